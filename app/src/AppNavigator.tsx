import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ReactNode, useEffect } from 'react';

import { LoginnScreen } from './account/LoginnScreen';
import { ResetPassword } from './account/ResetPassword';
import { SignUpScreen } from './account/SignUpScreen';
import { animationFor, retryTransitions } from './core/back/historyEntries';
import { overlayTakesBack } from './core/back/overlays';
import { type RootStackParamList } from './core/navigation';
import { Welcome } from './core/welcome/Welcome';
import { laterScreens } from './platform/laterScreens';

const Stack = createNativeStackNavigator<RootStackParamList>();
// On the web these come in chunks of their own, after the welcome and account screens.
const {
  ScreenPrincipal,
  LifeScreen,
  CoursesWidget,
  DetailWidget,
  ListUser,
  Profil,
  SettingsPage,
  DeviceLanguagesScreen,
  KeptPhrasesScreen,
  DataStorageScreen,
  ListeningCategory,
  MyPhrases,
} = laterScreens;

/**
 * Tells the retry bookkeeping which routes are still on the stack after every change, so it
 * forgets the ones that left (see `RetryTransitions`).
 */
function ForgetsGoneRoutes({ routes, children }: { routes: ReadonlyArray<{ key: string }>; children: ReactNode }) {
  useEffect(() => retryTransitions.keepOnly(routes.map((route) => route.key)), [routes]);
  return children;
}

/** One stack; the welcome screen stays at its root for the life of the app. */
export function AppNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Welcome"
      // A route a retry put in place comes in without a transition.
      screenOptions={({ route }) => ({ headerShown: false, animation: animationFor(route.key) })}
      layout={({ state, children }) => <ForgetsGoneRoutes routes={state.routes}>{children}</ForgetsGoneRoutes>}
      // A browser's Back reaches the screen on top as a back action: what is open over it closes
      // first, and the screen keeps its place (the navigator puts the page history back).
      screenListeners={{ beforeRemove: overlayTakesBack }}
    >
      <Stack.Screen name="Welcome" component={Welcome} />
      <Stack.Screen name="LoginnScreen" component={LoginnScreen} />
      <Stack.Screen name="SignUpScreen" component={SignUpScreen} />
      <Stack.Screen name="ResetPassword" component={ResetPassword} />
      <Stack.Screen name="ScreenPrincipal" component={ScreenPrincipal} />
      <Stack.Screen name="LifeScreen" component={LifeScreen} />
      <Stack.Screen name="CoursesWidget" component={CoursesWidget} />
      <Stack.Screen name="DetailWidget" component={DetailWidget} />
      <Stack.Screen name="ListUser" component={ListUser} />
      <Stack.Screen name="Profil" component={Profil} />
      <Stack.Screen name="SettingsPage" component={SettingsPage} />
      <Stack.Screen name="DeviceLanguages" component={DeviceLanguagesScreen} />
      <Stack.Screen name="KeptPhrases" component={KeptPhrasesScreen} />
      <Stack.Screen name="DataStorage" component={DataStorageScreen} />
      <Stack.Screen name="ListeningCategory" component={ListeningCategory} />
      <Stack.Screen name="MyPhrases" component={MyPhrases} />
    </Stack.Navigator>
  );
}
