import { StyleSheet } from 'react-native';

import { palette } from '../core/theme';
import { AppPressable } from '../core/ui/AppPressable';
import { AppText } from '../core/ui/AppText';

/** A blue link on the right, 45 units in from the edge, under the form. */
export function RightLink({ text, onPress }: { readonly text: string; readonly onPress: () => void }) {
  return (
    <AppPressable onPress={onPress} accessibilityRole="link" hitSlop={6} style={styles.link}>
      <AppText weight="light" style={styles.text}>
        {text}
      </AppText>
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'flex-end', marginRight: 45, marginTop: 14 },
  text: { fontSize: 14, color: palette.linkBlue },
});
