import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { poppins } from '../core/theme';
import { capitalise } from './capitalise';
import { texts } from './texts';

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
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose} aria-label={title}>
      <View style={styles.veil}>
        <View style={styles.card}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <ScrollView style={styles.content}>
            <Text style={styles.description}>{capitalise(details)}</Text>
          </ScrollView>
          <View style={styles.actions}>
            <Button mode="text" onPress={onClose} labelStyle={styles.buttonLabel}>
              {texts.closeDialog}
            </Button>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center', alignItems: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 560, maxHeight: '80%', backgroundColor: '#FFFFFF', borderRadius: 28, padding: 24 },
  title: { fontFamily: poppins('semibold'), fontSize: 22, color: '#000000', marginBottom: 16 },
  content: { flexGrow: 0 },
  description: { fontFamily: poppins(), fontSize: 14, color: '#000000' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  buttonLabel: { fontFamily: poppins('medium') },
});
