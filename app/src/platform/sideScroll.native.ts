import type { MouseSideScroll } from './sideScroll';

export type { MouseSideScroll };

// Phones and tablets scroll sideways lists by touch alone.
export function attachMouseSideScroll(_list: unknown, _mouse: MouseSideScroll): () => void {
  return () => undefined;
}
