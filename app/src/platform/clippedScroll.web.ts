import type { ScrollOffset } from './clippedScroll';

export type { ScrollOffset };

export function clippedScrollOf(node: unknown): ScrollOffset {
  return node instanceof HTMLElement ? { top: node.scrollTop, left: node.scrollLeft } : { top: 0, left: 0 };
}

export function setClippedScroll(node: unknown, { top, left }: ScrollOffset): void {
  if (!(node instanceof HTMLElement)) return;
  node.scrollTop = top;
  node.scrollLeft = left;
}
