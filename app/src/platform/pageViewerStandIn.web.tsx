// In a browser the page is an <iframe>: a page of another origin keeps its navigations to
// itself, so the refused prefix cannot be enforced there.
import { createElement } from 'react';

import { loadable } from '../catalogue/postLinkStandIn';
import type { PageViewerProps } from './pageViewerStandIn';

export function PageViewer({ address, onPageFinished, title }: PageViewerProps) {
  if (!loadable(address)) return createElement('div', { style: { flex: 1 } });
  return createElement('iframe', {
    src: address,
    title,
    onLoad: onPageFinished,
    style: { border: 0, width: '100%', height: '100%', flex: 1 },
  });
}
