import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';

/**
 * The icon fonts of the welcome screen's icons (its message mark, the selector's arrow), by
 * family name. On the web they load with its faces, so that its icons are drawn with it rather
 * than once it is drawn; the web export preloads them (scripts/exportWeb.mjs reads this list).
 */
export const welcomeIconFonts = { ...MaterialCommunityIcons.font, ...MaterialIcons.font };
