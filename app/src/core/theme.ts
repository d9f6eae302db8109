import {
  Poppins_300Light,
  Poppins_400Regular,
  Poppins_400Regular_Italic,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
  Poppins_700Bold_Italic,
} from '@expo-google-fonts/poppins';
import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The golden accent: welcome icon, form buttons, side-menu header, card borders and rings. */
export const GOLD = '#FFDF00';
/** The second gold: avatar circles of the rows, the detail screen's play icon, the sign-up notice. */
export const GOLD_DEEP = '#FFD700';
export const SUCCESS_GREEN = '#00C853';
export const FAILURE_RED = '#D32F2F';
export const LINK_BLUE = '#2196F3';
/** Hearts of liked languages. */
export const HEART_RED = '#F44336';
/** Secondary text on white: descriptions under titles. */
export const DARK_GREY = '#616161';

/**
 * Poppins is one family in several files: React Native picks a face by family name, so
 * each weight and style is registered under its own name and chosen here.
 */
export const poppinsFaces = {
  Poppins: Poppins_400Regular,
  'Poppins-Light': Poppins_300Light,
  'Poppins-Italic': Poppins_400Regular_Italic,
  'Poppins-Medium': Poppins_500Medium,
  'Poppins-SemiBold': Poppins_600SemiBold,
  'Poppins-Bold': Poppins_700Bold,
  'Poppins-BoldItalic': Poppins_700Bold_Italic,
} as const;

export type PoppinsFace = keyof typeof poppinsFaces;

export function poppins(
  weight: 'light' | 'regular' | 'medium' | 'semibold' | 'bold' = 'regular',
  italic = false,
): PoppinsFace {
  if (italic) return weight === 'bold' ? 'Poppins-BoldItalic' : 'Poppins-Italic';
  switch (weight) {
    case 'light':
      return 'Poppins-Light';
    case 'medium':
      return 'Poppins-Medium';
    case 'semibold':
      return 'Poppins-SemiBold';
    case 'bold':
      return 'Poppins-Bold';
    default:
      return 'Poppins';
  }
}

export const theme: MD3Theme = {
  ...MD3LightTheme,
  fonts: configureFonts({ config: { fontFamily: 'Poppins' } }),
};
