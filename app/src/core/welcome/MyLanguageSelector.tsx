import { MaterialIcons } from '@expo/vector-icons';
import { type RefObject, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../theme';
import { AppPressable } from '../ui/AppPressable';
import { AppText } from '../ui/AppText';
import { targetBox } from '../ui/decorative';
import { useBackCloses } from '../back/overlays';
import { menuKeys } from '../../platform/menuKeys';
import { useColumnInset } from '../ui/useScreenSize';
import type { LanguageChoice } from './welcomeHandover';

const CHOICES: readonly LanguageChoice[] = ['FR', 'EN'];

/** What the selector and its menu are called for a screen reader. */
const MENU_NAME = 'Language';

/** Where the open menu stands on the screen: over the button, which has a fixed place. */
export interface MenuPosition {
  readonly top: number;
  readonly right: number;
}

export interface MyLanguageSelectorProps {
  readonly menuPosition: MenuPosition;
  readonly buttonRef?: RefObject<View | null>;
  /** "FR" at every start; the choice of the welcome screen this one takes the place of. */
  readonly initialChoice?: LanguageChoice;
  /** Told of each choice and of the menu opening and closing (for the web's hand-over). */
  readonly onChoiceChange?: (choice: LanguageChoice) => void;
  readonly onMenuChange?: (open: boolean) => void;
  readonly onFocusChange?: (focused: boolean) => void;
}

/**
 * The FR/EN drop-down of the welcome screen. Its choice is kept here (a welcome screen that
 * takes this one's place starts from it) and changes no text.
 */
export function MyLanguageSelector({
  menuPosition,
  buttonRef,
  initialChoice = 'FR',
  onChoiceChange,
  onMenuChange,
  onFocusChange,
}: MyLanguageSelectorProps) {
  const [choice, setChoice] = useState<LanguageChoice>(initialChoice);
  const [open, setOpenState] = useState(false);
  const setOpen = (next: boolean) => {
    setOpenState(next);
    onMenuChange?.(next);
  };
  const close = () => setOpen(false);
  useBackCloses(open, close);
  // The menu's layer covers the window; the button stands in the app's column.
  const columnInset = useColumnInset();

  return (
    <>
      <Pressable
        ref={buttonRef}
        onPress={() => setOpen(true)}
        onFocus={() => onFocusChange?.(true)}
        onBlur={() => onFocusChange?.(false)}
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
                  onChoiceChange?.(entry);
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
