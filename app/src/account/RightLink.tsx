import { StyleSheet } from 'react-native';

import { palette } from '../core/theme';
import { AppPressable } from '../core/ui/AppPressable';
import { AppText } from '../core/ui/AppText';

/** A blue link on the right, 45 units in from the edge, under the form. */
export function RightLink({ text, onPress }: { readonly text: string; readonly onPress: () => void }) {
  return (
    <AppPressable onPress={onPress} accessibilityRole="link" style={styles.link}>
      <AppText weight="light" style={styles.text}>
        {text}
      </AppText>
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  // A full target's height around the line of text, which stays where a plain line would be.
  link: {
    alignSelf: 'flex-end',
    marginRight: 45,
    marginTop: 14 - 11,
    marginBottom: -11,
    minHeight: 44,
    justifyContent: 'center',
  },
  text: { fontSize: 14, color: palette.linkBlue },
});
