// The texts of the pieces every screen shares, each written once. The quoted ones are shown
// exactly as they stand here: they are the product's own wording.

import { textsInEnglish } from './textLanguage';

export const coreTexts = {
  /** The error panel that stands where a list failed. */
  errorHeadline: 'Oops,Something went wrong',
  errorLine: "But don't worry-it's not your fault",
  retry: 'retry',

  /** The alert's one button. */
  cancel: 'CANCEL',

  /** The app's name: the home screen's title, and after every screen's title in a browser tab. */
  appName: 'Kalimbo',

  /** The welcome screen's slogans, in English and in French. */
  learn: 'Learn',
  yourLocalLanguages: 'Your local languages',
  apprendre: 'Apprendre',
  tesLanguesLocales: 'Tes langues locales',
} as const;

textsInEnglish(
  coreTexts.errorHeadline,
  coreTexts.errorLine,
  coreTexts.retry,
  coreTexts.cancel,
  coreTexts.learn,
  coreTexts.yourLocalLanguages,
);
