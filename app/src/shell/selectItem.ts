import { type AppNavigation, pushScreen } from '../core/navigation';
import { loginRecordStore } from '../core/loginRecordStore';

/**
 * The app's numbered navigation table, used by the side menu's entries. Every target is pushed
 * as a new screen; an index outside the table does nothing. Completes once the action is taken
 * (for 9, after the login record is gone).
 */
export async function selectItem(navigation: AppNavigation, index: number): Promise<void> {
  switch (index) {
    case 0:
      return pushScreen(navigation, 'ScreenPrincipal');
    case 1:
      return pushScreen(navigation, 'Profil');
    case 7:
      return pushScreen(navigation, 'SettingsPage');
    case 8:
      return pushScreen(navigation, 'LoginnScreen');
    case 9:
      await loginRecordStore.remove();
      return pushScreen(navigation, 'LoginnScreen');
    default:
      return;
  }
}
