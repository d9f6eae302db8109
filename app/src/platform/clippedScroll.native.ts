import type { ScrollOffset } from './clippedScroll';

export type { ScrollOffset };

export function clippedScrollOf(_node: unknown): ScrollOffset {
  return { top: 0, left: 0 };
}

export function setClippedScroll(_node: unknown, _offset: ScrollOffset): void {}
