import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { palette, poppins } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import { useBackCloses } from '../core/back/overlays';
import { capitalise } from './capitalise';
import { catalogueTexts } from './texts';

export interface DescriptionDialogProps {
  readonly name: string;
  readonly details: string;
  readonly onClose: () => void;
}

/**
 * A language's full description. Only "Fermer" and the back action (Escape on the web) close
 * it: a tap beside it does nothing, so a stray touch does not lose the reader's place.
 */
export function DescriptionDialog({ name, details, onClose }: DescriptionDialogProps) {
  const title = name.toUpperCase();
  useBackCloses(true, onClose);
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose} aria-label={title}>
      <View style={styles.veil}>
        <View style={styles.card}>
          <AppText weight="semibold" style={styles.title} accessibilityRole="header">
            {title}
          </AppText>
          <ScrollView style={styles.content}>
            <AppText style={styles.description}>{capitalise(details)}</AppText>
          </ScrollView>
          <View style={styles.actions}>
            <Button mode="text" onPress={onClose} labelStyle={styles.buttonLabel} contentStyle={styles.button}>
              {catalogueTexts.closeDialog}
            </Button>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: palette.dialogVeil, justifyContent: 'center', alignItems: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 560,
    maxHeight: '80%',
    backgroundColor: palette.white,
    borderRadius: 28,
    padding: 24,
  },
  title: { fontSize: 22, color: palette.black, marginBottom: 16 },
  content: { flexGrow: 0 },
  description: { fontSize: 14, color: palette.black },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { minHeight: 44 },
  buttonLabel: { fontFamily: poppins('medium') },
});
