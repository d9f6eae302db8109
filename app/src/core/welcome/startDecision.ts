import { loginRecordStore } from '../loginRecordStore';
import { type AppNavigation, pushScreen } from '../navigation';

/** Where a tap on the welcome screen leads: only the presence of a login record counts. */
export async function startDecision(navigation: AppNavigation): Promise<void> {
  const record = await loginRecordStore.read();
  if (record === null) pushScreen(navigation, 'LoginnScreen');
  else pushScreen(navigation, 'ScreenPrincipal');
}
