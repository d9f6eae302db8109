import { MenuScreenShell } from '../shell/MenuScreenShell';
import { Acceuil } from './Acceuil';
import { catalogueTexts } from './texts';

/**
 * The signed-in user's home. Back here ends the app (`screensEndingApp`), whatever lies beneath (an open side menu
 * closes first); the app bar's leading control is the side menu's, never a way back.
 */
export function ScreenPrincipal() {
  return (
    <MenuScreenShell title={catalogueTexts.homeTitle} quickActions>
      <Acceuil />
    </MenuScreenShell>
  );
}
