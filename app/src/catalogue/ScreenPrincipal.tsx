import { StyleSheet, Text, View } from 'react-native';

import { useBackEndsApp } from '../core/navigation';
import { AppBarMenu } from '../core/ui/AppBarMenu';
import { poppins } from '../core/theme';

/** The home screen. Its sections arrive with the catalogue. */
export function ScreenPrincipal() {
  useBackEndsApp();
  return (
    <View style={styles.screen}>
      <AppBarMenu title="Kalimbo" leading />
      <Text style={styles.text}>Kalimbo</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  text: { fontFamily: poppins(), margin: 20 },
});
