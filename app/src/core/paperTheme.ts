// Paper's `DefaultTheme` is its Material 3 light theme, under the name its import rewriter knows
// (babel.config.js): `MD3LightTheme` would bring the kit's whole index into the bundle.
import { configureFonts, DefaultTheme, type MD3Theme } from 'react-native-paper';

/**
 * The component kit's theme: its default one with Poppins for all text. Apart from the palette
 * (core/theme.ts), which the web's first screen draws with before the kit's code has come.
 */
export const theme: MD3Theme = {
  ...DefaultTheme,
  fonts: configureFonts({ config: { fontFamily: 'Poppins' } }),
};
