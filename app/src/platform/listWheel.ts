/**
 * Lets the browser scroll a vertical list (a `FlatList` that is not inverted) by the wheel on
 * its own, off the page's main thread.
 *
 * React Native for the web gives every virtualized list a wheel listener of its own, which
 * only inverted lists need (it turns their wheel around). Added as a blocking listener, it
 * makes the browser wait for the page at each turn of the wheel before it scrolls, and it
 * reads the list's scroll size each time, which lays the page out: while rows are being drawn,
 * a fast fling by the wheel then stalls and falls short. Phones have no wheel and need nothing.
 */
export declare function releaseListWheel(list: unknown): void;
