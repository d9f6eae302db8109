import type { Word } from '../core/records';
import type { SearchPhrase } from './phraseIndex';

/**
 * What the listening screens read of the packs kept on the device. Until a pack store is
 * there, nothing is kept: categories are read from the service.
 */
export async function keptCategoryWords(_langId: string, _catId: string): Promise<readonly Word[] | null> {
  return null;
}

/** Every phrase of the kept packs, for the search. */
export async function keptSearchPhrases(): Promise<readonly SearchPhrase[]> {
  return [];
}
