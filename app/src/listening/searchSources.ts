import { fetchListOfItems, fetchPhotos, fetchWords } from '../core/api';
import type { HttpClient } from '../core/http/types';
import type { ListOfItem, Photo } from '../core/records';
import { phrasesOfCategory, type SearchPhrase } from './phraseIndex';

/** How far the catalogue's lists have been asked for and have come. */
export interface CatalogueProgress {
  /** List requests sent so far (languages, then each language's categories, then each category's phrases). */
  readonly asked: number;
  readonly answered: number;
  readonly failed: number;
}

/** Requests sent at once: enough to fill a connection, few enough not to crowd other screens. */
const AT_ONCE = 4;

/**
 * The whole catalogue's phrases, fetched with the app's own list requests: the languages, each
 * language's categories, each category's phrases. Each category's phrases are handed over as
 * they arrive; a list that fails is counted and left out. Resolves once every list is in or
 * failed; `isCancelled` stops sending further requests (screen gone).
 */
export async function fetchCataloguePhrases(
  client: () => HttpClient,
  onPhrases: (phrases: SearchPhrase[]) => void,
  onProgress: (progress: CatalogueProgress) => void,
  isCancelled: () => boolean = () => false,
): Promise<CatalogueProgress> {
  let progress: CatalogueProgress = { asked: 0, answered: 0, failed: 0 };
  const count = (change: Partial<CatalogueProgress>) => {
    progress = {
      asked: progress.asked + (change.asked ?? 0),
      answered: progress.answered + (change.answered ?? 0),
      failed: progress.failed + (change.failed ?? 0),
    };
    onProgress(progress);
  };
  const ask = async <T>(request: () => Promise<readonly T[]>): Promise<readonly T[] | null> => {
    if (isCancelled()) return null;
    count({ asked: 1 });
    try {
      const list = await request();
      count({ answered: 1 });
      return list;
    } catch {
      count({ failed: 1 });
      return null;
    }
  };

  const languages: readonly Photo[] = (await ask(() => fetchPhotos(client()))) ?? [];
  const categories = (
    await inTurns(languages, async (language) => {
      const cats: readonly ListOfItem[] = (await ask(() => fetchListOfItems(client(), String(language.langId)))) ?? [];
      return cats.map((category) => ({ language, category }));
    })
  ).flat();
  await inTurns(categories, async ({ language, category }) => {
    const words = await ask(() => fetchWords(client(), String(language.langId), String(category.catId)));
    if (words === null || words.length === 0) return;
    onPhrases(
      phrasesOfCategory(
        { langId: String(language.langId), langName: language.langName },
        { catId: String(category.catId), catTitle: category.catTitle, catIcon: category.icon },
        words,
      ),
    );
  });
  return progress;
}

/** Runs `work` over the items, `AT_ONCE` at a time, keeping the results in the items' order. */
async function inTurns<T, R>(items: readonly T[], work: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      const at = next++;
      results[at] = await work(items[at]!);
    }
  };
  await Promise.all(Array.from({ length: Math.min(AT_ONCE, items.length) }, lane));
  return results;
}
