import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useRetryScreen } from '../navigation';
import { coreTexts } from '../texts';
import { poppins } from '../theme';
import { AppText } from './AppText';

/**
 * Stands where a list would have been when its request failed. "retry" replaces the
 * screen on top by a fresh instance of itself (same arguments), which requests again.
 */
export function Page404Error() {
  const retry = useRetryScreen();
  return (
    <View style={styles.panel}>
      <AppText weight="bold" style={styles.headline} accessibilityRole="header">
        {coreTexts.errorHeadline}
      </AppText>
      <AppText style={styles.line}>{coreTexts.errorLine}</AppText>
      <Button mode="elevated" onPress={retry} style={styles.button} labelStyle={{ fontFamily: poppins('medium') }}>
        {coreTexts.retry}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, justifyContent: 'center', marginLeft: 30 },
  headline: { fontSize: 28, textAlign: 'center', marginBottom: 10 },
  line: { fontSize: 14, marginBottom: 10 },
  button: { alignSelf: 'flex-start' },
});
