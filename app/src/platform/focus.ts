/**
 * Keyboard and screen-reader focus. A target is a host component's instance (what a ref to a
 * View or a Text holds).
 */

/** Moves focus to `target`; false when it cannot go there (nothing given, gone, or hidden). */
export declare function moveFocusTo(target: unknown): boolean;

/** What has focus now, to give it back later; null where the platform gives focus back itself. */
export declare function focusedElement(): unknown;

/**
 * Takes what lies inside `node` out of reach of focus and of screen readers while `inert`, as
 * when a panel covers it; it stays drawn.
 */
export declare function setInert(node: unknown, inert: boolean): void;
