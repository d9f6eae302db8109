import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../theme';
import { AppText } from '../ui/AppText';

const CHOICES = ['FR', 'EN'] as const;
type Choice = (typeof CHOICES)[number];

/** Where the open menu stands on the screen: over the button, which has a fixed place. */
export interface MenuPosition {
  readonly top: number;
  readonly right: number;
}

/** The FR/EN drop-down of the welcome screen. Its choice is kept here alone and changes no text. */
export function MyLanguageSelector({ menuPosition }: { menuPosition: MenuPosition }) {
  const [choice, setChoice] = useState<Choice>('FR');
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);

  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`Language ${choice}`}
        accessibilityState={{ expanded: open }}
        style={styles.button}
      >
        <AppText style={styles.choice}>{choice}</AppText>
        <MaterialIcons name="arrow-drop-down" size={24} color={palette.selectorPurple} />
      </Pressable>
      <Modal visible={open} transparent animationType="none" onRequestClose={close}>
        <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityLabel="Close menu" />
        {open && (
          <View style={[styles.menu, menuPosition]} accessibilityRole="menu">
            {CHOICES.map((entry) => (
              <Pressable
                key={entry}
                accessibilityRole="menuitem"
                accessibilityState={{ selected: entry === choice }}
                style={[styles.item, entry === choice && styles.current]}
                onPress={() => {
                  setChoice(entry);
                  close();
                }}
              >
                <AppText style={styles.itemText}>{entry}</AppText>
              </Pressable>
            ))}
          </View>
        )}
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 2,
    borderBottomColor: palette.selectorUnderline,
  },
  choice: { fontSize: 16, color: palette.selectorPurple },
  menu: {
    position: 'absolute',
    minWidth: 72,
    backgroundColor: palette.white,
    borderRadius: 4,
    paddingVertical: 4,
    elevation: 16,
    shadowColor: palette.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
  },
  item: { paddingHorizontal: 16, paddingVertical: 12 },
  current: { backgroundColor: palette.menuSelected },
  itemText: { fontSize: 16, color: palette.selectorPurple },
});
