// The worker makes the app open without a connection and plays kept recordings from the
// device. It is installed after the page's load and first drawing, in idle time: its precache
// download must not compete with the first load. The development server has no worker to give.

import { afterFirstScreen } from './afterFirstScreen';

const WORKER = '/serviceWorker.js';

let asked = false;

export function registerServiceWorker(): void {
  if (asked || __DEV__ || !('serviceWorker' in navigator) || !window.isSecureContext) return;
  asked = true;
  afterFirstScreen(() => {
    // The worker's file is always checked against the server (never from the HTTP cache), so a
    // new build is noticed at the next visit. A failure leaves the app as it is: online only.
    navigator.serviceWorker.register(WORKER, { scope: '/', updateViaCache: 'none' }).catch(() => undefined);
  });
}

// Its name in web/serviceWorker.ts.
const PACKS_CHANGED = 'kalimbo:packs-changed';

export function packsChanged(): void {
  if (!('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .getRegistration()
    .then((registration) => registration?.active?.postMessage(PACKS_CHANGED))
    .catch(() => undefined);
}
