import { Modal, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useBackCloses } from '../core/back/overlays';
import { palette, poppins } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import { offlineTexts } from './texts';

export interface ConfirmDialogProps {
  readonly title: string;
  readonly body: string;
  readonly confirm: string;
  readonly onConfirm: () => void;
  readonly onCancel: () => void;
}

/**
 * A question with two answers; Back (a browser's too, which keeps the screen under it) and
 * Escape answer no. It shows at once: on the web a modal that fades in is a dialog, and keeps
 * the keyboard inside it, only once it has faded in.
 */
export function ConfirmDialog({ title, body, confirm, onConfirm, onCancel }: ConfirmDialogProps) {
  useBackCloses(true, onCancel);
  return (
    <Modal visible transparent animationType="none" onRequestClose={onCancel} aria-label={title}>
      <View style={styles.veil}>
        <View style={styles.card} role="dialog" aria-label={title}>
          <AppText weight="semibold" style={styles.title} accessibilityRole="header">
            {title}
          </AppText>
          <AppText style={styles.body}>{body}</AppText>
          <View style={styles.actions}>
            <Button mode="text" onPress={onCancel} labelStyle={styles.label} textColor={palette.black}>
              {offlineTexts.cancel}
            </Button>
            <Button mode="text" onPress={onConfirm} labelStyle={styles.label} textColor={palette.textRed}>
              {confirm}
            </Button>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: palette.dialogVeil, justifyContent: 'center', alignItems: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 480, backgroundColor: palette.white, borderRadius: 28, padding: 24 },
  title: { fontSize: 20, color: palette.black, marginBottom: 12 },
  body: { fontSize: 14, color: palette.black },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  label: { fontFamily: poppins('medium') },
});
