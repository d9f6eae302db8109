/**
 * The language of the interface's texts. The interface speaks French, as the page says; some of
 * its fixed texts are English ("Sign In", "Home", "Settings"), and each area names those it
 * has, so that a screen reader reads them with an English voice. A text not named is French.
 */
const englishTexts = new Set<string>();

/** Names texts of an area as English. */
export function textsInEnglish(...texts: readonly string[]): void {
  for (const text of texts) englishTexts.add(text);
}

/** The language tag of a fixed text when it is not the page's own (French), else undefined. */
export function languageOfText(text: unknown): 'en' | undefined {
  return typeof text === 'string' && englishTexts.has(text) ? 'en' : undefined;
}
