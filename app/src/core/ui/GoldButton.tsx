import { Pressable, StyleSheet } from 'react-native';

import { languageOfText } from '../textLanguage';
import { palette } from '../theme';
import { AppText } from './AppText';
import { ButtonProgress } from './progress';

export interface GoldButtonProps {
  readonly label: string;
  /** While set, a progress indicator stands in the label's place; the button stays pressable. */
  readonly busy: boolean;
  readonly onPress: () => void;
}

/** The gold action button of the account forms. It is never disabled. */
export function GoldButton({ label, busy, onPress }: GoldButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      // The label is read from here, where it is named, so its language is said here too.
      {...(languageOfText(label) !== undefined && { lang: languageOfText(label) })}
      accessibilityState={{ busy }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {busy ? (
        <ButtonProgress />
      ) : (
        <AppText weight="bold" style={styles.label}>
          {label}
        </AppText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '80%',
    minHeight: 52,
    marginTop: 12,
    backgroundColor: palette.goldAccent,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
  },
  pressed: { opacity: 0.8 },
  label: { fontSize: 20, color: palette.black },
});
