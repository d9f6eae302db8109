/** How far a box's content is scrolled, in each direction. */
export interface ScrollOffset {
  readonly top: number;
  readonly left: number;
}

/**
 * How far a box that clips its content has been scrolled: a browser scrolls one to bring a
 * control that takes focus into view, though it offers no way to scroll. Nothing scrolls so on
 * phones.
 */
export declare function clippedScrollOf(node: unknown): ScrollOffset;

/** Scrolls a box that clips its content to `offset`, as another one was. */
export declare function setClippedScroll(node: unknown, offset: ScrollOffset): void;
