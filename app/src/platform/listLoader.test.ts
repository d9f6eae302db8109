import { execFileSync } from 'node:child_process';
import { Blob as NodeBlob, resolveObjectURL } from 'node:buffer';
import { join } from 'node:path';
import { URL as NodeURL } from 'node:url';
import { Worker as NodeWorker } from 'node:worker_threads';
import { waitFor } from '@testing-library/react-native';

import { ScriptedServer } from '../../test/scriptedServer';
import { FetchHttpClient } from '../core/http/fetchClient';
import { InvalidBodyTextError } from '../core/http/responseText';
import type { HeaderList, HttpClient, HttpResponse } from '../core/http/types';
import { RecordDecodeError, type Word } from '../core/records';
import { loadList as loadListNative } from './listLoader.native';
import { blobWorkerStarter, makeListLoader, type ListWorker } from './listLoader.web';
import { recordsOf, tableOf } from './listWorkerProtocol';

/**
 * A Web Worker over Node's worker threads, started from a Blob URL like the page does: the
 * bundled worker source really runs, with Node's fetch, on a thread of its own.
 */
class NodeWebWorker implements ListWorker {
  static started = 0;
  /** Jobs a worker thread answered to the end, with its list or its failure. */
  static answered = 0;
  static readonly running = new Set<NodeWebWorker>();
  onmessage: ListWorker['onmessage'] = null;
  onerror: ListWorker['onerror'] = null;
  private readonly thread: Promise<NodeWorker>;

  constructor(url: string) {
    NodeWebWorker.started++;
    NodeWebWorker.running.add(this);
    const blob = resolveObjectURL(url);
    if (!blob) throw new Error(`no blob at ${url}`);
    this.thread = blob.text().then((source) => {
      const thread = new NodeWorker(WEB_WORKER_PRELUDE + source, { eval: true });
      thread.on('message', (data: { kind: string }) => {
        NodeWebWorker.answered++; // one message answers a job
        this.onmessage?.({ data } as Parameters<NonNullable<ListWorker['onmessage']>>[0]);
      });
      thread.on('error', (error) => this.onerror?.(error));
      return thread;
    });
  }

  postMessage(job: unknown): void {
    void this.thread.then((thread) => thread.postMessage(job));
  }

  terminate(): Promise<unknown> {
    NodeWebWorker.running.delete(this);
    return this.thread.then((thread) => thread.terminate());
  }
}

const WEB_WORKER_PRELUDE = `
const { parentPort } = require('node:worker_threads');
globalThis.self = globalThis;
globalThis.postMessage = (message, transfer) => parentPort.postMessage(message, transfer);
parentPort.on('message', (data) => globalThis.onmessage && globalThis.onmessage({ data }));
`;

/** Runs `run` on a page-like global: this Worker, and Node's own Blob and URL for Blob URLs. */
function withWorkerGlobal<T>(worker: unknown, run: () => T): T {
  const globals = globalThis as Record<string, unknown>;
  const page: Record<string, unknown> = { Worker: worker, Blob: NodeBlob, URL: NodeURL };
  const saved = Object.fromEntries(Object.keys(page).map((name) => [name, globals[name]]));
  Object.assign(globals, page);
  try {
    return run();
  } finally {
    Object.assign(globals, saved);
  }
}

const startNodeWorkers = () => withWorkerGlobal(NodeWebWorker, () => blobWorkerStarter({ keepOneWaiting: true }));

const HEADERS: HeaderList = [
  ['Content-Type', 'application/json; charset=UTF-8'],
  ['Authorization', 'Bearer tok-1'],
];
const JSON_UTF8 = { 'content-type': 'application/json; charset=utf-8' };

function word(id: number): Word {
  return {
    idPhrase: id,
    titlePhrase: `Mbɔ̀lɔ ${id}`,
    icon: 'i',
    file: 'f',
    dialect: 'ewondo',
    phraseFrench: 'Ça va très bien',
  };
}

/** 3,000 phrases (some 400 KB, tone marks split across pieces), then a last one holding `bytes`. */
function longBodyEndingIn(bytes: number[]): Uint8Array {
  const text = JSON.stringify(Array.from({ length: 3000 }, (_, i) => word(i)));
  const head = new TextEncoder().encode(`${text.slice(0, -1)},{"idPhrase":1,"titlePhrase":"`);
  const tail = new TextEncoder().encode('","icon":"i","file":"f","dialect":"d","phraseFrench":"p"}]');
  return Uint8Array.from([...head, ...bytes, ...tail]);
}

/** A client of the test's own: answers without the network and counts its requests. */
function scriptedClient(answer: { status?: number; contentType?: string | null; body: string | Uint8Array }) {
  const requests: Array<{ url: string; headers: HeaderList }> = [];
  const client: HttpClient = {
    async get(url, headers): Promise<HttpResponse> {
      requests.push({ url, headers });
      const body = typeof answer.body === 'string' ? new TextEncoder().encode(answer.body) : answer.body;
      const contentType = answer.contentType === undefined ? 'application/json' : answer.contentType;
      return { status: answer.status ?? 200, header: (name) => (name === 'content-type' ? contentType : null), body };
    },
    post: () => Promise.reject(new Error('no posts here')),
  };
  return { client, requests };
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected the load to fail');
    },
    (error: unknown) => error,
  );
}

let server: ScriptedServer;
beforeAll(async () => {
  server = await ScriptedServer.start();
});
afterAll(() => server.close());
afterEach(async () => {
  // The worker each starter keeps waiting.
  await Promise.all([...NodeWebWorker.running].map((worker) => worker.terminate()));
});
beforeEach(() => {
  server.reset();
  NodeWebWorker.started = 0;
  NodeWebWorker.answered = 0;
});

const ways = [
  ['on iOS and Android', () => loadListNative, 0],
  ['on a web page without workers', () => makeListLoader(blobWorkerStarter()), 0],
  ['on a web page, through workers', () => makeListLoader(startNodeWorkers()), 1],
] as const;

describe.each(ways)('a list load %s', (_, loader, jobsInWorkers) => {
  afterEach(() => {
    // A worker path that quietly fell back to the page would pass every test below.
    expect(NodeWebWorker.answered).toBe(jobsInWorkers);
  });

  it('sends one GET with the headers in order, ignores the status and keeps the list order', async () => {
    const list = Array.from({ length: 600 }, (_, i) => word(i));
    server.answer({ status: 500, headers: JSON_UTF8, body: JSON.stringify(list) });
    const url = `${server.origin}/api/listWords/3/7/0`;

    await expect(loader()(new FetchHttpClient(), url, HEADERS, 'parseWords')).resolves.toEqual(list);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method: 'GET', path: '/api/listWords/3/7/0' });
    const sent = server.requests[0]!.headers.filter(([name]) => name === 'content-type' || name === 'authorization');
    expect(sent).toEqual([
      ['content-type', 'application/json; charset=UTF-8'],
      ['authorization', 'Bearer tok-1'],
    ]);
  });

  it('rejects with the decoder’s error, naming element and key', async () => {
    server.answer({ headers: JSON_UTF8, body: JSON.stringify([word(1), { ...word(2), idPhrase: '2' }]) });
    const error = await failureOf(loader()(new FetchHttpClient(), `${server.origin}/w`, HEADERS, 'parseWords'));
    expect(error).toBeInstanceOf(RecordDecodeError);
    expect(error).toMatchObject({ index: 1, key: 'idPhrase' });
  });

  it('rejects an HTML error page', async () => {
    server.answer({ status: 500, headers: { 'content-type': 'text/html' }, body: '<h1>Erreur</h1>' });
    const error = await failureOf(loader()(new FetchHttpClient(), `${server.origin}/w`, HEADERS, 'parseWords'));
    expect(error).toBeInstanceOf(RecordDecodeError);
  });

  it.each([
    ['short', Uint8Array.from([0x5b, 0x22, 0xc3, 0x28, 0x22, 0x5d])],
    // Long enough to arrive in many pieces, the bad byte in the last of them.
    ['long, wrong at its very end', longBodyEndingIn([0xc3, 0x28])],
  ])('rejects a body that is not valid text in its charset (%s)', async (_, body) => {
    server.answer({ headers: JSON_UTF8, body });
    const error = await failureOf(loader()(new FetchHttpClient(), `${server.origin}/w`, HEADERS, 'parseWords'));
    expect(error).toBeInstanceOf(InvalidBodyTextError);
    expect(error).toMatchObject({ charset: 'utf-8' });
  });

  it('rejects when the connection fails', async () => {
    server.answer({ hangUp: true });
    const error = await failureOf(loader()(new FetchHttpClient(), `${server.origin}/w`, HEADERS, 'parseUsers'));
    expect(error).toMatchObject({ name: 'TypeError' }); // thrown by fetch, in another realm
  });

  it('sends the request on a client of the caller’s own and decodes its body', async () => {
    const { client, requests } = scriptedClient({
      status: 404,
      body: '{"code": [{"user_id": "1", "user_name": "Awa", "user_email": "e", "user_phone": "6", "status": "ok"}]}',
    });
    const users = await loader()(client, 'https://service.example/api/getPromoCode/AB12', HEADERS, 'parseUsers');
    expect(users).toEqual([{ user_id: '1', user_name: 'Awa', user_email: 'e', user_phone: '6', status: 'ok' }]);
    expect(requests).toEqual([{ url: 'https://service.example/api/getPromoCode/AB12', headers: HEADERS }]);
  });

  it('reads a body by the charset of its content-type', async () => {
    const latin1 = Uint8Array.from(
      Buffer.from('[{"catId":1,"langId":2,"catTitle":"Fête","desc":"","icon":""}]', 'latin1'),
    );
    const { client } = scriptedClient({ contentType: 'text/plain; charset=iso-8859-1', body: latin1 });
    const [item] = await loader()(client, 'https://service.example/c', HEADERS, 'parseListOfItem');
    expect(item).toMatchObject({ catTitle: 'Fête' });
  });
});

describe('the table a list crosses to the page in', () => {
  it('gives back the same records, keys in order, whatever their texts', () => {
    const list = [
      word(0),
      { ...word(-1), titlePhrase: '', phraseFrench: 'ǹdáp 🎶 « guillemets » \u0000' },
      { ...word(2 ** 40), dialect: 'x'.repeat(70_000) },
    ];
    const table = tableOf(list)!;
    expect(table.count).toBe(3);
    const back = recordsOf<Record<string, unknown>>(table);
    expect(back).toEqual(list);
    expect(back.map((r) => Object.keys(r))).toEqual(list.map((r) => Object.keys(r)));
    expect(recordsOf(tableOf([])!)).toEqual([]);
  });

  it.each([
    ['keys in another order', [word(1), { ...{ titlePhrase: 't' }, ...word(2) }]],
    ['a key more', [word(1), { ...word(2), extra: 'x' }]],
    ['a key less', [{ idPhrase: 1, titlePhrase: 'a' }, { idPhrase: 2 }]],
    ['a value of another type', [word(1), { ...word(2), idPhrase: '2' }]],
    ['a value neither text nor number', [{ a: 1 }, { a: null }]],
  ])('refuses records with %s', (_, list) => {
    expect(tableOf(list)).toBeNull();
  });
});

describe('the web worker path', () => {
  it('has the app’s fetch client request and decode in the worker, one worker per list side by side, reused after', async () => {
    server.answer((request) => ({ headers: JSON_UTF8, body: JSON.stringify([word(Number(request.path.slice(1)))]) }));
    const load = makeListLoader(startNodeWorkers());
    const client = new FetchHttpClient();
    const get = jest.spyOn(client, 'get');
    const lists = await Promise.all([1, 2, 3].map((n) => load(client, `${server.origin}/${n}`, HEADERS, 'parseWords')));
    expect(lists).toEqual([[word(1)], [word(2)], [word(3)]]);
    expect(get).not.toHaveBeenCalled();
    expect(NodeWebWorker.answered).toBe(3);
    expect(NodeWebWorker.started).toBe(3); // one waiting from the start, two more for the jobs beside it
    expect(NodeWebWorker.running.size).toBe(1); // one of them waits for the next list

    // The next list takes the worker that waits: warm, and no new one is started.
    await expect(load(client, `${server.origin}/4`, HEADERS, 'parseWords')).resolves.toEqual([word(4)]);
    expect(NodeWebWorker.started).toBe(3);
  });

  it('loads on the page when workers cannot run, also when one failed while waiting', async () => {
    let refusals = 0;
    class RefusedWorker implements ListWorker {
      onmessage: ListWorker['onmessage'] = null;
      onerror: ListWorker['onerror'] = null;
      constructor() {
        NodeWebWorker.started++;
        setTimeout(() => {
          refusals++;
          this.onerror?.(new Error('refused by the page policy'));
        }, 0);
      }
      postMessage() {}
      terminate() {}
    }
    const load = makeListLoader(withWorkerGlobal(RefusedWorker, () => blobWorkerStarter({ keepOneWaiting: true })));
    await waitFor(() => expect(refusals).toBe(1)); // the waiting worker fails unheard
    server.answer({ headers: JSON_UTF8, body: JSON.stringify([word(1)]) });

    await expect(load(new FetchHttpClient(), `${server.origin}/w`, HEADERS, 'parseWords')).resolves.toEqual([word(1)]);
    const started = NodeWebWorker.started;
    await expect(load(new FetchHttpClient(), `${server.origin}/w`, HEADERS, 'parseWords')).resolves.toEqual([word(1)]);
    expect(NodeWebWorker.started).toBe(started); // no further attempts
  });

  it('runs the worker built from the current sources', () => {
    // The bundle is committed; a stale one would decode by old rules in the browser.
    const script = join(__dirname, '..', '..', 'scripts', 'build-decode-worker.mjs');
    expect(() => execFileSync(process.execPath, [script, '--check'], { stdio: 'pipe' })).not.toThrow();
  });
});
