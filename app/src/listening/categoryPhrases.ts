import { fetchWords } from '../core/api';
import type { HttpClient } from '../core/http/types';
import type { KeptPhrase } from './learnerRecords';
import { keptCategoryWords } from './keptPacks';

/**
 * A category's phrases for the listening screens: from its pack when it is kept (no request:
 * it works offline), else with the same phrases request the category screen sends.
 */
export async function loadCategoryPhrases(
  client: HttpClient,
  langId: string,
  catId: string,
  catTitle: string,
  catIcon: string,
): Promise<readonly KeptPhrase[]> {
  const words = (await keptCategoryWords(langId, catId)) ?? (await fetchWords(client, langId, catId));
  return words.map((word) => ({
    langId,
    catId,
    catTitle,
    catIcon,
    idPhrase: word.idPhrase,
    titlePhrase: word.titlePhrase,
    phraseFrench: word.phraseFrench,
    dialect: word.dialect,
    file: word.file,
    icon: word.icon,
  }));
}
