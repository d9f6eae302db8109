import { fetchWords } from '../core/api';
import type { HttpClient } from '../core/http/types';
import { type AppNavigation, pushScreen } from '../core/navigation';
import type { ListOfItem } from '../core/records';
import { startListRequest } from '../core/data/useListRequest';
import type { ScreenSize } from '../core/ui/useScreenSize';

/**
 * The phrases of a category, asked for again whenever the phrase screen is built at another size
 * (a turned phone): the size is part of the request's identity, though not of its path.
 */
export function fetchWordsAtSize(client: HttpClient, langId: string, catId: string, _width: string, _height: string) {
  return fetchWords(client, langId, catId);
}

/**
 * Opens a category's phrases with the category's own language id. The phrases are asked for at
 * the press, so they travel while the screen is built; the phrase screen takes that request.
 */
/** The language a category belongs to: its name names the heart, its tag marks the phrases. */
export interface LanguageOfCategory {
  readonly name: string;
  readonly code?: string;
}

export function openCategory(
  navigation: AppNavigation,
  item: ListOfItem,
  size: ScreenSize,
  language?: LanguageOfCategory,
): void {
  const langId = String(item.langId);
  const catId = String(item.catId);
  startListRequest(fetchWordsAtSize, langId, catId, String(size.width), String(size.height));
  pushScreen(navigation, 'CoursesWidget', {
    catId,
    langId,
    icon: item.icon,
    catTitle: item.catTitle,
    ...(language !== undefined && { langName: language.name }),
    ...(language?.code !== undefined && { langCode: language.code }),
  });
}
