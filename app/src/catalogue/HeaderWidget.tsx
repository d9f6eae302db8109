import { StyleSheet, View } from 'react-native';

import { RemoteImage } from '../core/ui/RemoteImage';
import { useScreenSize } from '../core/ui/useScreenSize';

/** The language's picture across the top of its categories screen. */
export function HeaderWidget({ icon }: { icon: string }) {
  const { width, height } = useScreenSize();
  return (
    <View style={{ width, height: height * 0.25 }}>
      <RemoteImage address={icon} contentFit="fill" style={styles.picture} />
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { flex: 1, marginLeft: 1, marginRight: 1, marginBottom: 1, borderRadius: 20, overflow: 'hidden' },
});
