// A phone's bundle holds every screen: nothing to load later.
import { laterScreenSet } from '../laterScreenSet';
import type { LaterScreens } from './laterScreens';

export type { LaterScreens };

export const laterScreens: LaterScreens = laterScreenSet;

export function preloadLaterScreens(): void {}
