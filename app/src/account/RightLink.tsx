import { Pressable, StyleSheet, Text } from 'react-native';

import { LINK_BLUE, poppins } from '../core/theme';

/** A blue link on the right, 45 units in from the edge, under the form. */
export function RightLink({ text, onPress }: { readonly text: string; readonly onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="link" hitSlop={6} style={styles.link}>
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'flex-end', marginRight: 45, marginTop: 14 },
  text: { fontFamily: poppins('light'), fontSize: 14, color: LINK_BLUE },
});
