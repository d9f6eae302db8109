import { fetchListOfItems } from '../core/api';
import { type AppNavigation, pushScreen } from '../core/navigation';
import type { Photo } from '../core/records';
import { startListRequest } from '../core/data/useListRequest';

/**
 * Opens a language's categories with copies of its record's five values. The categories are
 * asked for at the press, so they travel while the screen is built; the screen takes that request.
 */
export function openLanguage(navigation: AppNavigation, photo: Photo): void {
  startListRequest(fetchListOfItems, String(photo.langId));
  pushScreen(navigation, 'LifeScreen', {
    icon: photo.icon,
    langId: photo.langId,
    langName: photo.langName,
    details: photo.details,
    like: photo.like,
    ...(photo.code !== undefined && { langCode: photo.code }),
  });
}
