import { type AppNavigation, pushScreen } from '../core/navigation';
import type { Photo } from '../core/records';

/** Opens a language's categories with copies of its record's five values. */
export function openLanguage(navigation: AppNavigation, photo: Photo): void {
  pushScreen(navigation, 'LifeScreen', {
    icon: photo.icon,
    langId: photo.langId,
    langName: photo.langName,
    details: photo.details,
    like: photo.like,
  });
}
