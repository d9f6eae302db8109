import { StyleSheet, View } from 'react-native';

import { palette } from '../core/theme';
import { AppPressable } from '../core/ui/AppPressable';
import { AppText } from '../core/ui/AppText';

export interface Choice<T> {
  readonly value: T;
  readonly text: string;
  /** What a screen reader calls the choice, when the shown text is not enough. */
  readonly label: string;
}

/** A titled row of radio buttons, one of them chosen. */
export function ChoiceGroup<T>({
  title,
  label,
  choices,
  chosen,
  onChoose,
}: {
  title: string;
  label: string;
  choices: readonly Choice<T>[];
  chosen: T;
  onChoose: (value: T) => void;
}) {
  return (
    <View style={styles.group}>
      <AppText weight="medium" style={styles.title} aria-hidden>
        {title}
      </AppText>
      <View role="radiogroup" aria-label={label} style={styles.choices}>
        {choices.map((choice) => {
          const selected = choice.value === chosen;
          return (
            <AppPressable
              key={choice.text}
              role="radio"
              aria-checked={selected}
              accessibilityLabel={choice.label}
              onPress={() => onChoose(choice.value)}
              style={[styles.choice, selected && styles.selected]}
            >
              <AppText weight={selected ? 'semibold' : 'regular'} style={selected ? styles.selectedText : styles.text}>
                {choice.text}
              </AppText>
            </AppPressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 4 },
  title: { fontSize: 14, color: palette.black },
  choices: { flexDirection: 'row' },
  // 44 wide and high at least: a comfortable touch target.
  choice: {
    minWidth: 56,
    minHeight: 44,
    marginLeft: 6,
    paddingHorizontal: 8,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: palette.darkGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: palette.darkGreen },
  text: { fontSize: 14, color: palette.darkGreen },
  selectedText: { fontSize: 14, color: palette.white },
});
