import { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

import { useAppNavigation } from '../navigation';
import { useScreenFocusTarget } from '../ui/screenFocus';
import { moveFocusTo } from '../../platform/focus';
import { startDecision } from './startDecision';
import { WelcomeHandoverContext } from './welcomeHandover';
import { WelcomePage } from './WelcomePage';

/**
 * The root screen of the stack: the welcome page, whose tap runs the start decision. Where it
 * takes the place of a welcome screen drawn before the whole app had come (the web), it goes on
 * from what that one held: the selector's choice, focus, and the taps still to lead on.
 */
export function Welcome() {
  const navigation = useAppNavigation();
  const handover = useContext(WelcomeHandoverContext);
  const tapArea = useRef<View>(null);
  const selector = useRef<View>(null);
  useScreenFocusTarget(tapArea);
  const goOn = () => void startDecision(navigation).catch(() => undefined);

  useLayoutEffect(() => {
    if (handover?.focused === 'tapArea') moveFocusTo(tapArea.current);
    if (handover?.focused === 'selector') moveFocusTo(selector.current);
    // Only as it takes over: later, focus is the stack's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (!handover?.presses) return;
    // After the navigator has written its first entry into the page history, so that the
    // screen a tap opens gets an entry of its own.
    const timer = setTimeout(() => {
      for (let press = 0; press < handover.presses; press++) goOn();
    }, 0);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <WelcomePage onGoOn={goOn} tapArea={tapArea} selector={selector} initialChoice={handover?.choice} />;
}
