import { useAppNavigation, pushScreen } from '../core/navigation';
import type { ObservableFlag } from './ObservableFlag';
import { SpeedDial, type SpeedDialAction } from './SpeedDial';
import { menuTexts } from '../menu/texts';

/**
 * The quick-action button of a screen. Its open flag belongs to that screen (the screen's back
 * handling reads it too); a screen pushed from here has its own, closed.
 */
export function FloatingButtonPrincipal({ open }: { open: ObservableFlag }) {
  const navigation = useAppNavigation();
  const actions: SpeedDialAction[] = [
    // Only closes the dial: there is nothing to write a message to.
    { label: menuTexts.message, icon: 'message', onPress: () => open.set(false) },
    {
      label: menuTexts.referals,
      icon: 'money',
      onPress: () => {
        open.set(false);
        pushScreen(navigation, 'ListUser');
      },
    },
    {
      label: menuTexts.languages,
      icon: 'home',
      onPress: () => {
        open.set(false);
        pushScreen(navigation, 'ScreenPrincipal');
      },
    },
  ];
  return <SpeedDial open={open} actions={actions} />;
}
