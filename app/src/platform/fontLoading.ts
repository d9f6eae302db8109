import type { PoppinsFace } from '../core/theme';

/** Faces by family name, as expo-font's `useFonts` and `loadAsync` take them. */
export type Faces = Partial<Record<PoppinsFace, number | string>>;

/**
 * Which of the app's faces it waits for before drawing its first screen, and when the others
 * come. On the web only the welcome screen's faces hold the first screen (and index.html has
 * them declared and on their way before the bundle runs, so they hold it no longer than the
 * browser takes to have them); the others load once it is drawn and the page is idle (a text
 * drawn before its face arrives shows in a fallback face for that moment). A phone's faces are
 * in the app: it waits for them all.
 */
export declare function facesAtStart(all: Faces, welcome: Faces): Faces;

/** Loads the faces `facesAtStart` left out; call it once the first screen is drawn. */
export declare function loadOtherFaces(all: Faces, welcome: Faces): void;

/** Icon fonts by family name, as an icon set's `font` gives them. */
export type IconFonts = Record<string, number | string>;

/**
 * Which icon fonts the first screen waits for with its faces. On the web those of the welcome
 * screen's icons: an icon whose font is not loaded asks for it only once drawn, a round trip
 * after the screen itself. None on phones, whose icon fonts are files in the app, each loaded
 * when an icon of its set is first drawn.
 */
export declare function iconFontsAtStart(welcome: IconFonts): IconFonts;
