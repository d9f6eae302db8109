import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { refusedNavigationPrefix } from '../core/config';
import { GOLD } from '../core/theme';
import { PageViewer } from '../platform/pageViewerStandIn';
import { labels } from './texts';

/**
 * A post's page. The golden indicator turns until the first page has finished loading and
 * does not come back for later navigations inside the page; a page that never finishes (a
 * link without a scheme) keeps it turning until the sheet is closed.
 */
export function MyWebView({ address, title }: { address: string; title: string }) {
  const [loading, setLoading] = useState(true);
  return (
    <View style={styles.box}>
      <PageViewer
        address={address}
        title={title}
        refusedPrefix={refusedNavigationPrefix()}
        onPageFinished={() => setLoading(false)}
      />
      {loading && (
        <View style={styles.centre} pointerEvents="none">
          <ActivityIndicator color={GOLD} accessibilityLabel={labels.pageLoading} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
