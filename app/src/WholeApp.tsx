import { NavigationContainer, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppFrame, frameStyles } from './AppFrame';
import { AppNavigator } from './AppNavigator';
import { type RootStackParamList, useNavigationContainerProps } from './core/navigation';
import { theme } from './core/paperTheme';
import { AlertHost } from './core/ui/AlertHost';
import { NoticeHost } from './core/ui/NoticeHost';
import { paperSettings } from './core/ui/paperIcons';
import { type WelcomeHandover, WelcomeHandoverContext } from './core/welcome/welcomeHandover';
import { configureAnimations } from './platform/animations';
import { type ScrollOffset, setClippedScroll } from './platform/clippedScroll';
import { preloadLaterScreens } from './platform/laterScreens';

configureAnimations();

/**
 * What every screen relies on, inside the app's frame: the component kit, the app's column
 * with the screens and the notices, and the alerts above everything. `columnScroll`: where
 * the column it takes the place of stood.
 */
export function AppInside({ children, columnScroll }: { children: ReactNode; columnScroll?: ScrollOffset }) {
  const column = useRef<View>(null);
  useLayoutEffect(() => {
    if (columnScroll !== undefined) setClippedScroll(column.current, columnScroll);
    // Only as it takes over.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      <View ref={column} style={frameStyles.column}>
        {children}
        <NoticeHost />
      </View>
      <AlertHost />
    </PaperProvider>
  );
}

/** The providers every screen relies on, frame included (as tests render a screen in them). */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <AppFrame>
      <AppInside>{children}</AppInside>
    </AppFrame>
  );
}

/** The stack in its container, which mirrors it in a browser's history and titles the page. */
export function AppStack({ navigationRef }: { navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList> }) {
  const containerProps = useNavigationContainerProps();
  return (
    <NavigationContainer ref={navigationRef} {...containerProps}>
      <AppNavigator />
    </NavigationContainer>
  );
}

/**
 * The whole app, welcome screen first, inside the frame. `handover` is what the welcome screen
 * drawn before it held, where one was (the web's first load): the whole app's welcome screen
 * takes it on.
 */
export function WholeApp({ handover }: { handover?: WelcomeHandover }) {
  useEffect(() => preloadLaterScreens(), []);
  return (
    <AppInside columnScroll={handover?.columnScroll}>
      <WelcomeHandoverContext.Provider value={handover}>
        <AppStack />
      </WelcomeHandoverContext.Provider>
      <StatusBar style="dark" />
    </AppInside>
  );
}
