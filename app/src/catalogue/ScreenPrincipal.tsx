import { StyleSheet, View } from 'react-native';

import { useBackEndsApp } from '../core/navigation';
import { palette } from '../core/theme';
import { AppBarMenu } from '../core/ui/AppBarMenu';
import { Acceuil } from './Acceuil';
import { openSideMenu } from './sideMenuSeat';
import { catalogueTexts } from './texts';

/**
 * The signed-in user's home. Back here ends the app, whatever lies beneath; the app bar's
 * leading control is the side menu's, never a way back.
 */
export function ScreenPrincipal() {
  useBackEndsApp();
  return (
    <View style={styles.screen}>
      <AppBarMenu title={catalogueTexts.homeTitle} leading onOpenMenu={openSideMenu} />
      <Acceuil />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
});
