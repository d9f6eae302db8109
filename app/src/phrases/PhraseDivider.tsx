import { StyleSheet, View } from 'react-native';

import { palette } from '../core/theme';

/** The thin grey line, at 30 % opacity, under the title block of the phrase screens. */
export function PhraseDivider() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  line: { height: StyleSheet.hairlineWidth, marginVertical: 8, backgroundColor: palette.dividerGrey },
});
