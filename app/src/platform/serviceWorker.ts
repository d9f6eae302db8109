/**
 * Has the web app's service worker (web/serviceWorker.ts) installed or updated, once the page
 * has finished loading and the browser is idle, so that a first visit does not pay for it.
 * Call it when the app has drawn its first screen. Nothing on phones.
 */
export declare function registerServiceWorker(): void;

/**
 * Tells the worker that the pack store kept or removed files in the pack cache, so that it
 * answers exactly the kept addresses from the device. Nothing on phones.
 */
export declare function packsChanged(): void;
