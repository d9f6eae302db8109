/**
 * Props that let the arrow keys move focus among the entries of an open menu, as a menu does
 * on a desktop: Down and Up to the next and previous entry (round the ends), Home and End to
 * the first and last. Spread them on the view that holds the entries.
 */
export declare function menuKeys(): object;
