import {
  Poppins_300Light,
  Poppins_400Regular,
  Poppins_400Regular_Italic,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
  Poppins_700Bold_Italic,
} from '@expo-google-fonts/poppins';

/**
 * Every colour the app draws with, named for what it is. No other module writes a colour
 * literal (the linter refuses one), so a shade changes here and only here.
 */
export const palette = {
  /** The golden accent 0xFFFFDF00: welcome icon, form buttons, side-menu header, card borders and rings. */
  goldAccent: '#FFDF00',
  /** The second gold: avatar circles of the rows, the detail screen's play icon, the sign-up notice. */
  goldSecond: '#FFD700',
  /** The blue of the links: the darkest blue needed for their text to stand out (4.5:1) on the form background. */
  linkBlue: '#1565C0',
  /** The success notice's background: a green dark enough for white text (4.5:1). */
  successGreen: '#2E7D32',
  /** The failure notice's background, under white text. */
  failureRed: '#D32F2F',
  /** Text in red: the error lines under inputs, the sign-up notice on the second gold. Dark enough for both (4.5:1). */
  textRed: '#B71C1C',
  /** Text and icons. */
  black: '#000000',
  /** Screens, input boxes, cards, and text on a coloured background. */
  white: '#FFFFFF',
  /** An input's hint. */
  hintGrey: '#757575',
  /** Behind the account forms: light enough to pass for white, dark enough for the white inputs to stand out. */
  formBackground: '#F1F1F1',
  /** Under an open alert: black at 87 %. */
  veil: 'rgba(0,0,0,0.87)',
  /** The alert card's thin border. */
  borderBlueGrey: '#90A4AE',
  /** The alert's close mark. */
  closeMarkGrey: '#607D8B',
  /** The alert's one button, under white text (4.5:1). */
  alertButtonBlue: '#1976D2',
  /** The success alert's tick. */
  successTick: '#4CAF50',
  /** The warning alert's sign. */
  warningSign: '#FF9800',
  /** The welcome screen's FR/EN selector: its text and arrow, and the line under it. */
  selectorPurple: '#673AB7',
  selectorUnderline: '#7C4DFF',
  /** The chosen entry of a drop-down menu. */
  menuSelected: '#EEEEEE',
  /** The broken-picture mark: a quiet grey, so a missing picture does not read as an alarm. */
  brokenPictureGrey: '#9E9E9E',
  shadow: '#000000',
  /** Hearts of liked languages (and their outlines). */
  heartRed: '#F44336',
  /** Secondary text on white: a description under its title. */
  darkGrey: '#616161',
  /** Under a picture that carries white text, showing where the picture fails (7:1 under white). */
  pictureUnderlay: '#424242',
  /** Thin rules between a card's parts. */
  ruleGrey: '#9E9E9E',
  /** Under the description dialog. */
  dialogVeil: 'rgba(0,0,0,0.5)',
  /** Above a sheet rising from the bottom. */
  sheetDim: 'rgba(0,0,0,0.54)',
  /** The soft shadow under a raised card. */
  cardShadow: 'rgba(0,0,0,0.3)',
  /** A phrase in its row: blue, dark enough to read at size 11 (5.8:1 on white). */
  phraseBlue: '#1565C0',
  /** A phrase's French translation in its row: green, 5.1:1 on white. */
  frenchGreen: '#2E7D32',
  /** The play toggle at rest. */
  playGrey: '#757575',
  /** The play toggle while its phrase is meant to sound: the red accent. */
  pauseRed: '#FF5252',
  /** The line under the phrase screens' title block: grey at 30 %. */
  dividerGrey: 'rgba(158,158,158,0.3)',
  /** The detail screen's play panel: black at 87 %. */
  playPanel: 'rgba(0,0,0,0.87)',
  /** Around the app's column in a window wider than a phone. */
  aroundColumn: '#E0E0E0',
  /** Over the screen while the quick-action dial is open: grey at 50 %. */
  dialOverlay: 'rgba(158,158,158,0.5)',
  /** Under an open side menu. */
  drawerVeil: 'rgba(0,0,0,0.5)',
  /** The settings screen's back arrow and section symbols, and the profile's update button. */
  darkGreen: '#1B5E20',
} as const;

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

/** The faces the welcome screen draws (its slogans and its language selector). */
export const welcomeFaces = {
  Poppins: Poppins_400Regular,
  'Poppins-Bold': Poppins_700Bold,
  'Poppins-BoldItalic': Poppins_700Bold_Italic,
} as const;

export type FontWeight = 'light' | 'regular' | 'medium' | 'semibold' | 'bold';

/** The face of a weight and style. `AppText` applies it to text; inputs and Paper's labels take it here. */
export function poppins(weight: FontWeight = 'regular', italic = false): PoppinsFace {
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
