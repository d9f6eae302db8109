import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from './AppNavigator';
import { poppinsFaces, theme } from './core/theme';
import { AlertHost } from './core/ui/AlertHost';
import { NoticeHost } from './core/ui/NoticeHost';

/** Providers every screen relies on; notices and alerts sit above navigation. */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={theme}>
          {children}
          <NoticeHost />
          <AlertHost />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** The root of the app: always the welcome screen first. */
export function MyApp() {
  const [fontsLoaded, fontError] = useFonts(poppinsFaces);
  // Without the font the app still works; it waits only while the font is on its way.
  if (!fontsLoaded && !fontError) return null;
  return (
    <AppProviders>
      <NavigationContainer>
        <AppNavigator />
      </NavigationContainer>
      <StatusBar style="dark" />
    </AppProviders>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
