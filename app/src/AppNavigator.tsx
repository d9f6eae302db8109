import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginnScreen } from './account/LoginnScreen';
import { ResetPassword } from './account/ResetPassword';
import { SignUpScreen } from './account/SignUpScreen';
import { LifeScreen } from './catalogue/LifeScreen';
import { ScreenPrincipal } from './catalogue/ScreenPrincipal';
import { animationFor, type RootStackParamList } from './core/navigation';
import { Welcome } from './core/welcome/Welcome';
import { CoursesWidget } from './phrases/CoursesWidget';
import { DetailWidget } from './phrases/DetailWidget';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** One stack; the welcome screen stays at its root for the life of the app. */
export function AppNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Welcome"
      screenOptions={({ route }) => ({ headerShown: false, animation: animationFor(route.key) })}
    >
      <Stack.Screen name="Welcome" component={Welcome} />
      <Stack.Screen name="LoginnScreen" component={LoginnScreen} />
      <Stack.Screen name="SignUpScreen" component={SignUpScreen} />
      <Stack.Screen name="ResetPassword" component={ResetPassword} />
      <Stack.Screen name="ScreenPrincipal" component={ScreenPrincipal} />
      <Stack.Screen name="LifeScreen" component={LifeScreen} />
      <Stack.Screen name="CoursesWidget" component={CoursesWidget} />
      <Stack.Screen name="DetailWidget" component={DetailWidget} />
    </Stack.Navigator>
  );
}
