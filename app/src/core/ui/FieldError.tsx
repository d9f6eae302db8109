import { StyleSheet } from 'react-native';

import { palette } from '../theme';
import { AppText } from './AppText';

/** The red line under an input; nothing at all while the text is empty. */
export function FieldError({ text }: { readonly text: string }) {
  if (text === '') return null;
  return (
    <AppText style={styles.error} accessibilityLiveRegion="polite">
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  error: { width: '80%', color: palette.textRed, fontSize: 13, paddingHorizontal: 16 },
});
