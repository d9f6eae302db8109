// A phone's bundle holds every screen: nothing to load later.
export { laterScreenSet as laterScreens } from '../laterScreenSet';
export type { LaterScreens } from './laterScreens';

export function preloadLaterScreens(): void {}
