// The catalogue's texts, each written once. The quoted ones are shown exactly as they stand
// here: they are the product's own wording.

import { textsInEnglish } from '../core/textLanguage';

export const catalogueTexts = {
  homeTitle: 'Kalimbo',
  postsTitle: 'Posts',
  recentsTitle: 'Recents',
  categoriesTitle: 'Categories',
  closeDialog: 'Fermer',
  /** Debug log lines of the carousel's heart, followed by the language name. */
  likedLog: 'liked ',
  unlikedLog: 'unliked ',
} as const;

/** What screen readers call the controls and areas that show no text of their own. */
export const catalogueLabels = {
  like: (language: string) => `Like ${language}`,
  about: (language: string) => `About ${language}`,
  /** A recent card names its language, and says when the user likes it. */
  recentCard: (language: string, liked: boolean) => (liked ? `${language}, liked` : language),
  closePage: 'Close page',
  /** The previous/next controls of the sideways strips, in wide windows. */
  previousLanguages: 'Previous languages',
  nextLanguages: 'Next languages',
  previousPosts: 'Previous posts',
  nextPosts: 'Next posts',
  previousRecents: 'Previous recent languages',
  nextRecents: 'Next recent languages',
} as const;

textsInEnglish(catalogueTexts.postsTitle, catalogueTexts.recentsTitle, catalogueTexts.categoriesTitle);
