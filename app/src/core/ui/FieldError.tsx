import { StyleSheet } from 'react-native';

import { palette } from '../theme';
import { AppText } from './AppText';

/** The red line under an input; nothing at all while the text is empty. */
export function FieldError({
  text,
  size = 13,
  id,
}: {
  readonly text: string;
  readonly size?: number;
  readonly id?: string;
}) {
  if (text === '') return null;
  return (
    <AppText nativeID={id} style={[styles.error, { fontSize: size }]} accessibilityLiveRegion="polite">
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  error: { width: '80%', color: palette.textRed, paddingHorizontal: 16 },
});
