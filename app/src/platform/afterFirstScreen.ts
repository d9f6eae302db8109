/**
 * Runs `run` once the first screen is drawn and nothing it needs is still on its way: on the
 * web after the page's load, its fonts, and then in idle time, so that what comes next (later
 * screens' code, other faces, the service worker) never competes with the first load. At once
 * on phones, which download nothing for it.
 */
export declare function afterFirstScreen(run: () => void): void;
