import { useBackEndsApp } from '../core/navigation';
import { AppScreen } from '../core/ui/AppScreen';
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
    <AppScreen title={catalogueTexts.homeTitle} leading onOpenMenu={openSideMenu}>
      <Acceuil />
    </AppScreen>
  );
}
