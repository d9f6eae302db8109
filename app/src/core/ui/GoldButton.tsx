import { Pressable, StyleSheet, Text } from 'react-native';

import { GOLD, poppins } from '../theme';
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
      accessibilityState={{ busy }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {busy ? <ButtonProgress /> : <Text style={styles.label}>{label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '80%',
    minHeight: 52,
    marginTop: 12,
    backgroundColor: GOLD,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
  },
  pressed: { opacity: 0.8 },
  label: { fontFamily: poppins('bold'), fontSize: 20, color: '#000000' },
});
