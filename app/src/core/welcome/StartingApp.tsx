import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { frameStyles } from '../../AppFrame';
import { afterFirstScreen } from '../../platform/afterFirstScreen';
import { showAddress } from '../../platform/browserHistory';
import { clippedScrollOf } from '../../platform/clippedScroll';
import { whenInputQuiet } from '../../platform/inputQuiet';
import { loadWholeApp, wholeAppAtStart, type WholeAppParts } from '../../platform/wholeApp';
import { pathOfScreen } from '../screenPath';
import { HeldWelcome } from './welcomeHandover';
import { WelcomePage } from './WelcomePage';

/**
 * The app from its first screen on. Where the bundle holds the whole app (phones) that is all
 * it draws. On the web the first load carries the welcome screen alone: it is drawn at once,
 * and the whole app (component kit, navigator, every other screen) is fetched once the page is
 * idle, or at once when the screen is tapped first. It then takes the welcome screen's place
 * with its own welcome screen at the root of the stack, drawn the same, given what this one
 * held (the selector's choice, focus, the taps still to lead on): nothing shows the change.
 * It waits while the selector's menu is open or a press is under way, which it would split.
 */
export function StartingApp() {
  const [whole, setWhole] = useState<WholeAppParts | undefined>(wholeAppAtStart);
  // Read by the whole app's welcome screen as it takes over; what happens on this one until
  // then still counts, a tap included.
  const [held] = useState(() => new HeldWelcome());
  const menuOpen = useRef(false);
  const column = useRef<View>(null);
  const arrived = useRef<WholeAppParts | undefined>(undefined);
  const cancelWait = useRef<() => void>(() => undefined);

  const handOver = () => {
    const parts = arrived.current;
    if (parts === undefined || menuOpen.current) return;
    cancelWait.current();
    cancelWait.current = whenInputQuiet(() => {
      // The menu opened meanwhile: its closing hands over.
      if (menuOpen.current) return;
      held.leave(clippedScrollOf(column.current));
      setWhole(parts);
    });
  };
  const fetchWholeApp = () =>
    void loadWholeApp().then((parts) => {
      arrived.current = parts;
      handOver();
    });

  useEffect(() => {
    if (whole !== undefined) return;
    // A load starts at the welcome screen whatever its address (the navigator does the same).
    showAddress(pathOfScreen('Welcome'));
    afterFirstScreen(fetchWholeApp);
    return () => cancelWait.current();
    // Once, at the first drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (whole !== undefined) return <whole.WholeApp handover={wholeAppAtStart === undefined ? held : undefined} />;
  return (
    <View ref={column} style={frameStyles.column}>
      <WelcomePage
        onGoOn={() => {
          held.pressed();
          fetchWholeApp();
        }}
        initialChoice={held.choice}
        onChoiceChange={(choice) => held.chose(choice)}
        onMenuChange={(open) => {
          menuOpen.current = open;
          if (!open) handOver();
        }}
        onFocusChange={(control) => held.focusMoved(control)}
      />
    </View>
  );
}
