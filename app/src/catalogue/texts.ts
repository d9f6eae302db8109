// The catalogue's own texts, as its users read them.
export const texts = {
  homeTitle: 'Kalimbo',
  postsTitle: 'Posts',
  recentsTitle: 'Recents',
  categoriesTitle: 'Categories',
  closeDialog: 'Fermer',
  /** Debug log lines of the carousel's heart, followed by the language name. */
  likedLog: 'liked ',
  unlikedLog: 'unliked ',
} as const;

/** Names that screen readers speak for controls that show only an icon. */
export const labels = {
  like: (language: string) => `Like ${language}`,
  about: (language: string) => `About ${language}`,
  pageLoading: 'Loading page',
  closePage: 'Close page',
} as const;
