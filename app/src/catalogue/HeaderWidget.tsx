import { StyleSheet, View } from 'react-native';

import { useScreenSize } from '../core/ui/useScreenSize';
import { RemoteImage } from './RemoteImageStandIn';

/** The language's picture across the top of its categories screen. */
export function HeaderWidget({ icon }: { icon: string }) {
  const { width, height } = useScreenSize();
  return (
    <View style={{ width, height: height * 0.25 }}>
      <RemoteImage uri={icon} contentFit="fill" style={styles.picture} />
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { flex: 1, marginLeft: 1, marginRight: 1, marginBottom: 1, borderRadius: 20, overflow: 'hidden' },
});
