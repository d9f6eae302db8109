import { Animated } from 'react-native';

// A browser has no native animation driver: React Native for the web runs every animation in
// JavaScript, and warns the first time one asks for the native driver, as the component
// library's spinners and ripples do. Asking for what the web does anyway keeps the console
// for real problems.

type DriverChoice = { useNativeDriver?: boolean };

function inJavaScript<C extends DriverChoice>(config: C): C {
  return config.useNativeDriver ? { ...config, useNativeDriver: false } : config;
}

let configured = false;

export function configureAnimations(): void {
  if (configured) return;
  configured = true;
  const { timing, spring, decay } = Animated;
  Object.assign(Animated, {
    timing: ((value, config) => timing(value, inJavaScript(config))) satisfies typeof timing,
    spring: ((value, config) => spring(value, inJavaScript(config))) satisfies typeof spring,
    decay: ((value, config) => decay(value, inJavaScript(config))) satisfies typeof decay,
  });
}
