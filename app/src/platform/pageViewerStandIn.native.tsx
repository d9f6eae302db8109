import { WebView } from 'react-native-webview';

import { loadable } from '../catalogue/postLinkStandIn';
import type { PageViewerProps } from './pageViewerStandIn';

export function PageViewer({ address, refusedPrefix, onPageFinished, title }: PageViewerProps) {
  if (!loadable(address)) return <WebView source={{ html: '' }} accessibilityLabel={title} />;
  return (
    <WebView
      source={{ uri: address }}
      javaScriptEnabled
      accessibilityLabel={title}
      originWhitelist={['http://*', 'https://*']}
      onShouldStartLoadWithRequest={(request) =>
        loadable(request.url) && !(refusedPrefix !== '' && request.url.startsWith(refusedPrefix))
      }
      onLoad={onPageFinished}
    />
  );
}
