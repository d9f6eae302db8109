import { StyleSheet, Text } from 'react-native';

import { FAILURE_RED, poppins } from '../theme';

/** The red line under an input; nothing at all while the text is empty. */
export function FieldError({ text }: { readonly text: string }) {
  if (text === '') return null;
  return (
    <Text style={styles.error} accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { width: '80%', color: FAILURE_RED, fontFamily: poppins(), fontSize: 13, paddingHorizontal: 16 },
});
