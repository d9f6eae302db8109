import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { refusedNavigationPrefix } from '../core/config';
import { palette } from '../core/theme';
import { PageView } from '../platform/pageViewer';

interface MyWebViewProps {
  /** The post's page, as `postLinkTarget` gave it. */
  readonly address: string;
  /** What a screen reader calls the page area. */
  readonly accessibilityLabel?: string;
}

/**
 * The post viewer: the page filling its box and, until the first page has finished, the
 * golden indicator over it. The indicator never comes back for later pages, and keeps
 * turning when no page ever finishes (an address the view may not load, for one).
 */
export function MyWebView({ address, accessibilityLabel = 'Post page' }: MyWebViewProps) {
  const [loading, setLoading] = useState(true);
  const [refusedPrefix] = useState(refusedNavigationPrefix);
  const pageFinished = useCallback(() => setLoading(false), []);

  return (
    <View style={styles.box}>
      <PageView
        address={address}
        refusedPrefix={refusedPrefix}
        onPageFinished={pageFinished}
        accessibilityLabel={accessibilityLabel}
        style={styles.fill}
      />
      {loading ? (
        <View style={styles.veil}>
          <ActivityIndicator color={palette.goldAccent} accessibilityLabel="Loading" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  fill: { flex: 1 },
  veil: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
});
