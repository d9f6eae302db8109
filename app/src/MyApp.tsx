import { NavigationContainer, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from './AppNavigator';
import { type RootStackParamList, useNavigationContainerProps } from './core/navigation';
import { palette, poppinsFaces, theme, welcomeFaces } from './core/theme';
import { AlertHost } from './core/ui/AlertHost';
import { NoticeHost } from './core/ui/NoticeHost';
import { paperSettings } from './core/ui/paperIcons';
import { welcomeIconFonts } from './core/welcome/welcomeIconFonts';
import { configureAnimations } from './platform/animations';
import { appColumnMaxWidth } from './platform/appColumn';
import { facesAtStart, iconFontsAtStart, loadOtherFaces } from './platform/fontLoading';
import { preloadLaterScreens } from './platform/laterScreens';
import { registerServiceWorker } from './platform/serviceWorker';

configureAnimations();

/**
 * Providers every screen relies on. The screens and the notices stand in the app's column (a
 * phone's width in a wide window); alerts sit above everything.
 */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={theme} settings={paperSettings}>
          <View style={styles.column}>
            {children}
            <NoticeHost />
          </View>
          <AlertHost />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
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

/** The root of the app: always the welcome screen first. */
export function MyApp() {
  const [fontsLoaded, fontError] = useFonts({
    ...facesAtStart(poppinsFaces, welcomeFaces),
    ...iconFontsAtStart(welcomeIconFonts),
  });
  const drawn = fontsLoaded || !!fontError;
  useEffect(() => {
    if (!drawn) return;
    loadOtherFaces(poppinsFaces, welcomeFaces);
    preloadLaterScreens();
    registerServiceWorker();
  }, [drawn]);
  // Without the font the app still works; it waits only while the font is on its way.
  if (!drawn) return null;
  return (
    <AppProviders>
      <AppStack />
      <StatusBar style="dark" />
    </AppProviders>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.aroundColumn },
  column: { flex: 1, width: '100%', maxWidth: appColumnMaxWidth, alignSelf: 'center', overflow: 'hidden' },
});
