import { createContext, useContext } from 'react';

/**
 * The language tag of the phrases shown (BCP 47), where the service gives one: a screen reader
 * reads each phrase in its own language rather than as French. Undefined leaves them unmarked.
 */
export const PhraseLanguage = createContext<string | undefined>(undefined);

/** Props that mark a phrase's text with its language, nothing where it is not known. */
export function usePhraseLanguage(): { lang?: string } {
  const lang = useContext(PhraseLanguage);
  return lang === undefined ? {} : { lang };
}
