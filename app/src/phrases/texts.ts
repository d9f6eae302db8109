// The phrase screens' texts, each written once. The quoted ones are shown exactly as they
// stand here: they are the product's own wording.

import { textsInEnglish } from '../core/textLanguage';

export const phraseTexts = {
  listTitle: 'Audio Phrases',
  /** The detail screen's app bar shows this very word, not the category title. */
  detailTitle: 'title',
} as const;

/**
 * The detail screen's fixed filler: the usual pseudo-Latin placeholder, cut to 767 characters
 * between a sentence end and a comma, exactly as the screen has always shown it.
 */
export const PLACEHOLDER_PARAGRAPH =
  'consequat vitae, eleifend ac, enim. Aliquam lorem ante, dapibus in, viverra quis, feugiat a, tellus. ' +
  'Phasellus viverra nulla ut metus varius laoreet. Quisque rutrum. Aenean imperdiet. Etiam ultricies nisi vel ' +
  'augue. Curabitur ullamcorper ultricies nisi. Nam eget dui. Etiam rhoncus. Maecenas tempus, tellus eget ' +
  'condimentum rhoncus, sem quam semper libero, sit amet adipiscing sem neque sed ipsum. Nam quam nunc, blandit ' +
  'vel, luctus pulvinar, hendrerit id, lorem. Maecenas nec odio et ante tincidunt tempus. Donec vitae sapien ut ' +
  'libero venenatis faucibus. Nullam quis ante. Etiam sit amet orci eget eros faucibus tincidunt. Duis leo. Sed ' +
  'fringilla mauris sit amet nibh. Donec sodales sagittis magna. Sed consequat, leo eget bibendum sodales, augue ' +
  'velit cursus nunc,';

/**
 * What screen readers call the icon-only controls. The toggle's name says what a press does,
 * so it also tells whether the phrase is playing.
 */
export const phraseLabels = {
  play: (phrase: string) => `Play ${phrase}`,
  pause: (phrase: string) => `Pause ${phrase}`,
  details: (phrase: string) => `Details of ${phrase}`,
  detailPlayPanel: 'Play',
} as const;

textsInEnglish(phraseTexts.listTitle, phraseTexts.detailTitle);
