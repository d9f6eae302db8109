/**
 * Where keyboard and screen-reader focus goes when a panel opens or closes, so it is never
 * left on a control that has just been hidden. `node` is a view's ref; a missing one is ignored.
 */
export declare function moveFocusTo(node: unknown): void;

/**
 * Takes the views inside `node` out of reach of focus and of screen readers while `inert`,
 * as when a panel covers them; they stay drawn.
 */
export declare function setInert(node: unknown, inert: boolean): void;
