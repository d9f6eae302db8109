import { StyleSheet, View } from 'react-native';

import { useBackEndsApp } from '../core/navigation';
import { palette } from '../core/theme';
import { AppBarMenu } from '../core/ui/AppBarMenu';
import { AppText } from '../core/ui/AppText';

/** The home screen. Its sections arrive with the catalogue. */
export function ScreenPrincipal() {
  useBackEndsApp();
  return (
    <View style={styles.screen}>
      <AppBarMenu title="Kalimbo" leading />
      <AppText style={styles.text}>Kalimbo</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  text: { margin: 20 },
});
