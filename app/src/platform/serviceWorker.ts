/**
 * Has the web app's service worker (web/serviceWorker.ts) installed or updated, once the page
 * has finished loading and the browser is idle, so that a first visit does not pay for it.
 * Call it when the app has drawn its first screen. Nothing on phones.
 */
export declare function registerServiceWorker(): void;
