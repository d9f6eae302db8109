import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { palette } from './core/theme';
import { appColumnMaxWidth } from './platform/appColumn';

/**
 * The outermost frame of the app: gestures, the safe area, the colour around the app's column.
 * It is drawn with the first screen and stays while the rest of the app comes into it (on the
 * web the welcome screen is drawn before the rest of the app's code has come, see StartingApp).
 */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={frameStyles.root}>
      <SafeAreaProvider>{children}</SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

export const frameStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.aroundColumn },
  /** Where the screens and the notices stand: a phone's width in a wide window. */
  column: { flex: 1, width: '100%', maxWidth: appColumnMaxWidth, alignSelf: 'center', overflow: 'hidden' },
});
