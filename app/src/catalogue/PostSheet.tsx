import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../core/theme';
import { useScreenSize } from '../core/ui/useScreenSize';
import { MyWebView } from './MyWebView';
import { catalogueLabels } from './texts';

export interface PostSheetProps {
  readonly address: string;
  readonly title: string;
  readonly onClose: () => void;
}

/**
 * The sheet that rises from the bottom with a post's page. Its content asks for 75 % of the
 * screen height and an ordinary sheet stops at nine sixteenths of it. A tap on the dimmed
 * area above it, or the back action, closes it, and the page goes with it.
 */
export function PostSheet({ address, title, onClose }: PostSheetProps) {
  const { width, height } = useScreenSize();
  const sheetHeight = Math.min(height * 0.75, (height * 9) / 16);
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose} aria-label={title}>
      <View style={styles.column}>
        <Pressable
          style={styles.dimmed}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={catalogueLabels.closePage}
        />
        <View style={[styles.panel, { width, height: sheetHeight }]}>
          <MyWebView address={address} accessibilityLabel={title} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, backgroundColor: palette.sheetDim },
  dimmed: { flex: 1 },
  // Over the app's column, in a window wider than it.
  panel: {
    alignSelf: 'center',
    backgroundColor: palette.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
});
