// The web app's service worker: it keeps the app's shell (index.html, the scripts, the fonts and
// pictures the scripts name) so that the app opens without a connection, and answers the
// recordings and pictures a learner kept on the device from the `kalimbo-packs` cache.
// Built by scripts/exportWeb.mjs (esbuild, then Workbox's injectManifest, which writes the list
// of the shell's files in place of `self.__WB_MANIFEST`) into dist/serviceWorker.js.
//
// Updates: a new build's worker fetches the new shell at once, then waits while a tab still
// runs the old one, so that tab keeps the scripts it may still load (its screens come in
// chunks). The next start of the app, with no other tab open, is the moment to change: the old
// worker tells the new one to take over and has the page load again, which the new worker then
// answers with the new shell. No tab ever mixes the code of two builds.
import { addRoute, cleanupOutdatedCaches, createHandlerBoundToURL, precache } from 'workbox-precaching';
import type { PrecacheEntry } from 'workbox-precaching';
import { RangeRequestsPlugin } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheOnly } from 'workbox-strategies';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<PrecacheEntry | string> };

/** Kept media: the pack store's cache, entries keyed by the file's absolute address. */
const PACKS_CACHE = 'kalimbo-packs';
/** What a page posts to a waiting worker to have it take over. */
const TAKE_OVER = 'kalimbo:take-over';
/** What the pack store posts after it kept or removed files (platform/serviceWorker.web.ts). */
const PACKS_CHANGED = 'kalimbo:packs-changed';
// The addresses the app itself answers: `/` and a screen's name (`/LoginnScreen`), as the
// server routes them. Post pages (framed by the app), the reset page and the API are the
// network's.
const APP_ADDRESSES = [/^\/$/, /^\/index\.html$/, /^\/[A-Z][A-Za-z0-9]*$/];
// Media elsewhere than this origin (object storage, a CDN) is recognised by what asks for it.
const MEDIA_DESTINATIONS = new Set<RequestDestination>(['audio', 'video', 'image']);

precache(self.__WB_MANIFEST);
cleanupOutdatedCaches();

const shell = createHandlerBoundToURL('/index.html');

/**
 * Whether this navigation starts the app with no tab left on the old shell: no window of the
 * app is open, or the one open is the one being reloaded (a reload still counts the page it
 * replaces; a new tab's navigation does not count itself).
 */
async function startsAlone(request: Request): Promise<boolean> {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const reload = request.cache === 'no-cache' || request.cache === 'reload';
  return windows.length === 0 || (reload && windows.length === 1);
}

/**
 * Has the waiting worker take over, and resolves once it is the active one (navigations then
 * wait for it), so that the page's next request cannot come back here to the old shell.
 */
function takeOver(waiting: ServiceWorker): Promise<void> {
  return new Promise((resolve) => {
    const settled = () =>
      waiting.state === 'activating' || waiting.state === 'activated' || waiting.state === 'redundant';
    const done = () => {
      if (!settled()) return;
      clearTimeout(timer);
      waiting.removeEventListener('statechange', done);
      resolve();
    };
    // A worker that never answers must not hold the page: the reload then simply tries again.
    const timer = setTimeout(() => {
      waiting.removeEventListener('statechange', done);
      resolve();
    }, 3000);
    waiting.addEventListener('statechange', done);
    waiting.postMessage(TAKE_OVER);
    done();
  });
}

registerRoute(
  new NavigationRoute(
    async (options) => {
      const waiting = self.registration.waiting;
      if (waiting && (await startsAlone(options.request))) {
        await takeOver(waiting);
        // The page asks again at once, and the new worker answers.
        return new Response('', { headers: { refresh: '0', 'cache-control': 'no-store' } });
      }
      return shell(options);
    },
    { allowlist: APP_ADDRESSES },
  ),
);
// The shell's other files (scripts, fonts, icons), under their hashed names.
addRoute({ cleanURLs: false });

const kept = new CacheOnly({
  cacheName: PACKS_CACHE,
  // Audio elements ask for ranges; the kept file is a whole 200 answer, cut here.
  plugins: [new RangeRequestsPlugin()],
  matchOptions: { ignoreVary: true },
});

// The addresses kept in the pack cache, so that a media request that is not kept never passes
// through here: the page fetches it itself, as without a worker (no extra hop per picture on a
// slow phone, and the page sees its own network answers). Read when the worker starts and
// again when the pack store says it changed the cache (platform/serviceWorker: packsChanged);
// until it is read, every media request is looked up in the cache.
let keptAddresses: Set<string> | undefined;

function readKeptAddresses(): Promise<void> {
  return caches
    .open(PACKS_CACHE)
    .then((cache) => cache.keys())
    .then(
      (requests) => {
        keptAddresses = new Set(requests.map((request) => request.url));
      },
      () => {
        keptAddresses = undefined;
      },
    );
}
void readKeptAddresses();

function mayBeKept(address: string): boolean {
  return keptAddresses === undefined || keptAddresses.has(address);
}

registerRoute(
  ({ request, url, sameOrigin }) =>
    request.method === 'GET' &&
    // The pack store's own downloads and freshness checks ask for the service itself
    // ("no-store"): answered from the kept copy, a changed file would never be seen.
    request.cache !== 'no-store' &&
    (sameOrigin ? url.pathname.startsWith('/media/') : MEDIA_DESTINATIONS.has(request.destination)) &&
    mayBeKept(request.url),
  async (options) => {
    try {
      return await kept.handle(options);
    } catch {
      // Not kept after all: the network, as without this worker (never written to any cache here).
      return fetch(options.request);
    }
  },
);

self.addEventListener('message', (event) => {
  if (event.data === TAKE_OVER) void self.skipWaiting();
  else if (event.data === PACKS_CHANGED) event.waitUntil(readKeptAddresses());
});

self.addEventListener('activate', (event) => {
  // A first install takes the open page at once, so that what it keeps plays offline without a
  // reload; an update is only activated when no other tab runs the old shell (see above).
  event.waitUntil(self.clients.claim());
});
