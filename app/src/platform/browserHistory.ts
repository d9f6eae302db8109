/**
 * Whether the navigation stack is mirrored in a browser's page history (one entry per screen,
 * the browser's Back and Forward moving along it). Phones have no such history.
 */
export declare const followsBrowserHistory: boolean;
