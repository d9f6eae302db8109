import { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { palette, poppins } from '../core/theme';
import { useBackCloses } from '../core/back/overlays';
import { useScreenSize } from '../core/ui/useScreenSize';
import { onEscapeKey } from '../platform/escapeKey';
import { MyWebView } from './MyWebView';
import { catalogueLabels, catalogueTexts } from './texts';

export interface PostSheetProps {
  readonly address: string;
  readonly title: string;
  readonly onClose: () => void;
}

/**
 * The sheet that rises from the bottom with a post's page. Its content asks for 75 % of the
 * screen height and an ordinary sheet stops at nine sixteenths of it. A tap on the dimmed
 * area above it, its "Fermer", Escape (also from inside the page) or the back action closes
 * it, and the page goes with it. Focus stays inside the sheet while it is open.
 */
export function PostSheet({ address, title, onClose }: PostSheetProps) {
  const { width, height } = useScreenSize();
  const sheetHeight = Math.min(height * 0.75, (height * 9) / 16);
  useBackCloses(true, onClose);
  useEffect(
    () =>
      onEscapeKey(() => {
        onClose();
        return true;
      }),
    [onClose],
  );
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose} aria-label={title}>
      <View style={styles.column}>
        {/* Pointer users close the sheet above it; the keyboard has "Fermer" and Escape. */}
        <Pressable
          style={styles.dimmed}
          onPress={onClose}
          tabIndex={-1}
          aria-hidden
          accessibilityLabel={catalogueLabels.closePage}
        />
        <View style={[styles.panel, { width, height: sheetHeight }]}>
          <View style={styles.frameBar}>
            <Button mode="text" onPress={onClose} labelStyle={styles.closeLabel} contentStyle={styles.close}>
              {catalogueTexts.closeDialog}
            </Button>
          </View>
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
  frameBar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, paddingTop: 2 },
  close: { minHeight: 44 },
  closeLabel: { fontFamily: poppins('medium') },
});
