import { createElement, useState } from 'react';
import { View } from 'react-native';

import { mayNavigate } from '../core/pageLinks';
import type { PageViewProps } from './pageViewer';

/**
 * The page in an <iframe> of ours. A browser gives the embedding page far less say than a
 * phone's web view, and this layer is honest about it:
 *
 * - Enforced: the first page. It is loaded only when the rule allows it (a web address not
 *   beginning with the refused prefix); otherwise the frame stays empty and never reports a
 *   finished page, as a phone's view does.
 * - Not enforced: navigations inside the frame. A browser tells the embedding page nothing
 *   before a framed page follows a link, and nothing at all of where a page of another origin
 *   went, so a link to the refused prefix inside the page is followed here (or refused by that
 *   site's own framing policy).
 * - Contained instead: the frame is sandboxed with scripts allowed but no same-origin access,
 *   so a page (post pages are served from the app's own origin) cannot read the app's storage
 *   or its page, cannot navigate the app itself away, and opens no pop-ups.
 * - "Finished" is the frame's load event: it also fires for error pages the browser shows in
 *   the frame (a site that refuses to be framed, for one), which a phone reports as a failure.
 */
export function PageView({ address, refusedPrefix, onPageFinished, accessibilityLabel, style }: PageViewProps) {
  // Loaded once for the view's life: a redraw with another address loads nothing again.
  const [src] = useState(() => (mayNavigate(address, refusedPrefix) ? address : null));

  const page =
    src !== null
      ? createElement('iframe', {
          src,
          title: accessibilityLabel,
          sandbox: 'allow-scripts allow-forms',
          referrerPolicy: 'no-referrer',
          onLoad: onPageFinished,
          style: frameStyle,
        })
      : createElement(View, { style: { flex: 1 } });
  return createElement(View, { style }, page);
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' } as const;
