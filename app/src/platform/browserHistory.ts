/**
 * Whether the navigation stack is mirrored in a browser's page history (one entry per screen,
 * the browser's Back and Forward moving along it). Phones have no such history.
 */
export declare const followsBrowserHistory: boolean;

/**
 * Shows `path` as the page's address in place of the one it was loaded at, adding no entry to
 * the history. Nothing on phones.
 */
export declare function showAddress(path: string): void;
