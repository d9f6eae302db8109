import { createElement, useCallback, useState } from 'react';
import { View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { mayNavigate } from '../core/pageLinks';
import type { PageViewProps } from './pageViewer';

/**
 * The platform web view. Every navigation, the first page included, goes through our
 * decision: Android does not report the first load as a navigation request, so the first
 * address is checked here before the view is given it. A first address that is refused (or
 * not a web address at all) leaves the box empty and never reports a finished page.
 */
export function PageView({ address, refusedPrefix, onPageFinished, accessibilityLabel, style }: PageViewProps) {
  // Loaded once for the view's life: a redraw with another address loads nothing again.
  const [source] = useState(() => (mayNavigate(address, refusedPrefix) ? { uri: address } : null));

  const decide = useCallback((request: WebViewNavigation) => mayNavigate(request.url, refusedPrefix), [refusedPrefix]);

  if (source === null) return createElement(View, { style });
  return createElement(WebView, {
    source,
    style,
    accessibilityLabel,
    javaScriptEnabled: true,
    // Every address reaches our decision; the library's own list would hand other schemes
    // (intent:, file:…) to the system to open, outside the viewer.
    originWhitelist: ['*'],
    onShouldStartLoadWithRequest: decide,
    // Success only: the library's load-end event also fires for pages that failed to load.
    onLoad: onPageFinished,
    // The sheet holding the view must not take the page's drags for its own.
    nestedScrollEnabled: true,
  });
}
