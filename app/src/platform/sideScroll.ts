/** What a sideways list is told of the mouse moving it. */
export interface MouseSideScroll {
  /**
   * The wheel turned over the list, by `delta` pixels (positive: down or to the right).
   * Returns whether the list moves for it; when it does not, the wheel scrolls the page.
   */
  readonly onWheel: (delta: number) => boolean;
  /** A press-and-drag with the mouse: `dx` pixels from where it started (0 at its start). */
  readonly onDrag: (dx: number, phase: 'start' | 'move' | 'end') => void;
}

/**
 * Lets a mouse move a sideways list where the platform has one: the wheel (a vertical wheel
 * too) and a press-and-drag, a drag then opening nothing under the pointer. `list` is the
 * list component itself. Touch keeps the platform's own scrolling. Returns the function that
 * removes it.
 */
export declare function attachMouseSideScroll(list: unknown, mouse: MouseSideScroll): () => void;
