import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../theme';
import { AppPressable } from '../ui/AppPressable';
import { AppText } from '../ui/AppText';
import { targetBox } from '../ui/decorative';
import { useBackCloses } from '../back/overlays';
import { menuKeys } from '../../platform/menuKeys';
import { useColumnInset } from '../ui/useScreenSize';

const CHOICES = ['FR', 'EN'] as const;
type Choice = (typeof CHOICES)[number];

/** What the selector and its menu are called for a screen reader. */
const MENU_NAME = 'Language';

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
  useBackCloses(open, close);
  // The menu's layer covers the window; the button stands in the app's column.
  const columnInset = useColumnInset();

  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`${MENU_NAME} ${choice}`}
        accessibilityState={{ expanded: open }}
        style={styles.target}
      >
        <View style={styles.button}>
          <AppText style={styles.choice}>{choice}</AppText>
          <MaterialIcons name="arrow-drop-down" size={24} color={palette.selectorPurple} aria-hidden />
        </View>
      </Pressable>
      <Modal visible={open} transparent animationType="none" onRequestClose={close} aria-label={MENU_NAME}>
        {open && (
          <View
            style={[styles.menu, { top: menuPosition.top, right: menuPosition.right + columnInset }]}
            accessibilityRole="menu"
            aria-label={MENU_NAME}
            {...menuKeys()}
          >
            {CHOICES.map((entry) => (
              <AppPressable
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
              </AppPressable>
            ))}
          </View>
        )}
        {/* A tap beside the menu closes it; the keyboard has Escape. After the menu, so that focus meets the entries first. */}
        <Pressable style={[StyleSheet.absoluteFill, styles.beside]} onPress={close} tabIndex={-1} aria-hidden />
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  // The drop-down is drawn at its text's size; touches land on a full target around it.
  target: { ...targetBox, marginVertical: -8 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 2,
    borderBottomColor: palette.selectorUnderline,
  },
  choice: { fontSize: 16, color: palette.selectorPurple },
  beside: { zIndex: 0 },
  menu: {
    position: 'absolute',
    zIndex: 1,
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
