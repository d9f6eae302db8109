// The page of webMainThread.bench.mjs: loads the phrase list in each way under test while a
// heartbeat on the main thread records how long the page was kept from running.
import { FetchHttpClient } from '../app/src/core/http/fetchClient';
import { responseText } from '../app/src/core/http/responseText';
import type { HttpClient } from '../app/src/core/http/types';
import { parseWords, type Word } from '../app/src/core/records';
import { blobWorkerStarter, loadList, makeListLoader, type LoadList } from '../app/src/platform/listLoader.web';
// The list loader of the baseline commit (records cloned back in slices), bundled from a copy of
// its sources that webMainThread.bench.mjs takes out of git.
import { loadList as baselineLoadList } from 'baseline/platform/listLoader.web';

const LIST_URL = '/api/listWords/1/1/0';
const HEADERS = [
  ['Content-Type', 'application/json; charset=UTF-8'],
  ['Authorization', 'Bearer bench'],
] as const;

/** The longest stretch between two heartbeats while `recording`. */
const heartbeat = (() => {
  const channel = new MessageChannel();
  let last = 0;
  let longest = 0;
  let recording = false;
  channel.port1.onmessage = () => {
    const now = performance.now();
    if (recording) longest = Math.max(longest, now - last);
    last = now;
    if (recording) channel.port2.postMessage(0);
  };
  return {
    start() {
      recording = true;
      longest = 0;
      last = performance.now();
      channel.port2.postMessage(0);
    },
    stop(): number {
      longest = Math.max(longest, performance.now() - last);
      recording = false;
      return longest;
    },
  };
})();

function show(list: readonly Word[]): void {
  // What a virtualized list puts on screen first, laid out before the clock stops.
  const rows = document.getElementById('rows') as HTMLElement;
  rows.replaceChildren(
    ...list.slice(0, 30).map((word) => {
      const row = document.createElement('li');
      row.textContent = `${word.titlePhrase} — ${word.phraseFrench}`;
      return row;
    }),
  );
  void rows.offsetHeight;
}

/** A client that is not the app's own: sent on the page, decoded in a worker. */
const otherClient: HttpClient = {
  get: (url, headers) => new FetchHttpClient().get(url, headers),
  post: (url, headers, body) => new FetchHttpClient().post(url, headers, body),
};

/** The worker path with a worker started for each list. */
const loaders = {
  startedPerList: makeListLoader(blobWorkerStarter()),
};
const words = (load: LoadList) => load<Word>(new FetchHttpClient(), LIST_URL, HEADERS, 'parseWords');

let decodeOnPageMs = 0;
const ways: Record<string, () => Promise<readonly Word[]>> = {
  async fetchOnly() {
    await new FetchHttpClient().get(LIST_URL, HEADERS);
    return [];
  },
  async page() {
    const response = await new FetchHttpClient().get(LIST_URL, HEADERS);
    const start = performance.now();
    const list = parseWords(responseText(response));
    decodeOnPageMs = performance.now() - start;
    return list;
  },
  worker: () => words(loadList),
  baseline: () => words(baselineLoadList as LoadList),
  workerStartedPerList: () => words(loaders.startedPerList),
  decodeInWorker: () => loadList<Word>(otherClient, LIST_URL, HEADERS, 'parseWords'),
};

async function run(way: string) {
  const load = ways[way];
  if (!load) throw new Error(`no way ${way}`);
  decodeOnPageMs = 0;
  const marks = globalThis as unknown as { __firstWorkerMessageAt?: number | null };
  marks.__firstWorkerMessageAt = null;
  heartbeat.start();
  const start = performance.now();
  const list = await load();
  show(list);
  const end = performance.now();
  const totalMs = end - start;
  const afterWorkerMs = end - (marks.__firstWorkerMessageAt ?? end);
  const longestGapMs = heartbeat.stop();
  // Let the heartbeat's last message drain before the next run.
  await new Promise((resolve) => setTimeout(resolve, 50));
  return {
    totalMs,
    afterWorkerMs,
    longestGapMs,
    decodeOnPageMs,
    count: list.length,
    last: list.at(-1)?.idPhrase ?? null,
  };
}

(globalThis as unknown as { runWay: typeof run }).runWay = run;
