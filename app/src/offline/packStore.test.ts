import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';

import { CacheStorageStandIn } from '../../test/cacheStorageStandIn';
import { resetFileSystemStandIn, setAvailableDiskSpace } from '../../test/expoFileSystemStandIn';
import { type RecordedRequest, type ScriptedAnswer, ScriptedServer } from '../../test/scriptedServer';
import { setBaseAddress } from '../core/config';
import { loginRecordStore } from '../core/loginRecordStore';
import type { ConnectionKind } from '../platform/connectionType';
import { NativePackFiles } from '../platform/packFiles.native';
import type { PackFiles } from '../platform/packFiles';
import { PACK_CACHE, WebPackFiles } from '../platform/packFiles.web';
import { PackStore } from './packStore';
import { fetchPhrasesText, headFile, revalidateFile } from './packRequests';

jest.mock('expo-file-system', () => require('../../test/expoFileSystemStandIn').expoFileSystemStandIn);

/** One served file: its bytes and validator; `cutOnce` cuts its next GET after that many bytes. */
interface Served {
  body: Uint8Array;
  etag: string;
  type: string;
  cutOnce?: number;
}

const bytes = (length: number, seed: number) => Uint8Array.from({ length }, (_, i) => (i * 31 + seed) % 251);

let server: ScriptedServer;
let media: Map<string, Served>;
let phrases: unknown[] | null;
let cacheStorage: CacheStorageStandIn;
let persisted = 0;

const url = (path: string) => `${server.origin}${path}`;

function word(n: number) {
  return {
    idPhrase: n,
    titlePhrase: `Phrase ${n}`,
    icon: url(`/media/p${n}.jpg`),
    file: url(`/media/p${n}.mp3`),
    dialect: 'Dakar',
    phraseFrench: `Traduction ${n}`,
  };
}

/** Answers a media request as the reference back-end does: HEAD, ranges, conditional GETs. */
function answerMedia(request: RecordedRequest): ScriptedAnswer {
  const file = media.get(request.path);
  if (!file) return { status: 404, body: 'missing' };
  const header = (name: string) => request.headers.find(([n]) => n === name)?.[1];
  const base = { 'content-type': file.type, etag: file.etag, 'accept-ranges': 'bytes' };
  if (header('if-none-match') === file.etag) return { status: 304, headers: { etag: file.etag } };
  if (request.method === 'HEAD')
    return { status: 200, headers: { ...base, 'content-length': String(file.body.length) } };
  const range = /^bytes=(\d+)-$/.exec(header('range') ?? '');
  const ifRange = header('if-range');
  const start = range && (ifRange === undefined || ifRange === file.etag) ? Number(range[1]) : 0;
  const body = file.body.subarray(start);
  const headers: Record<string, string> = { ...base, 'content-length': String(body.length) };
  if (start > 0) headers['content-range'] = `bytes ${start}-${file.body.length - 1}/${file.body.length}`;
  const cutAfter = file.cutOnce;
  file.cutOnce = undefined;
  return { status: start > 0 ? 206 : 200, headers, body, cutAfter };
}

beforeAll(async () => {
  server = await ScriptedServer.start();
  setBaseAddress(server.origin);
});
afterAll(async () => {
  setBaseAddress(null);
  await server.close();
});

beforeEach(async () => {
  media = new Map([
    ['/media/cat.jpg', { body: bytes(1500, 1), etag: '"cat-1"', type: 'image/jpeg' }],
    ['/media/p1.mp3', { body: bytes(4000, 2), etag: '"p1-1"', type: 'audio/mpeg' }],
    ['/media/p1.jpg', { body: bytes(1500, 3), etag: '"p1j-1"', type: 'image/jpeg' }],
    ['/media/p2.mp3', { body: bytes(6000, 4), etag: '"p2-1"', type: 'audio/mpeg' }],
    ['/media/p2.jpg', { body: bytes(1500, 5), etag: '"p2j-1"', type: 'image/jpeg' }],
  ]);
  phrases = [word(1), word(2)];
  server.reset();
  server.answer((request) => {
    if (request.path === '/api/listWords/3/12/0') {
      return { headers: { 'content-type': 'application/json; charset=utf-8' }, body: JSON.stringify(phrases) };
    }
    return answerMedia(request);
  });
  await loginRecordStore.write(JSON.stringify({ error: false, id: '7', data: { token: 't0k' } }));
  cacheStorage = new CacheStorageStandIn();
  (globalThis as { caches?: unknown }).caches = cacheStorage;
  resetFileSystemStandIn();
  // A fresh browser profile for every test, with the storage manager the web layer asks.
  globalThis.indexedDB = new IDBFactory();
  persisted = 0;
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      onLine: true,
      storage: {
        estimate: async () => ({ quota: 10_000_000_000, usage: 0 }),
        persist: async () => (++persisted, true),
      },
    },
  });
});

const TARGET = { langId: 3, langName: 'Wolof', catId: 12, catTitle: 'Salutations', catIcon: '' };
const target = () => ({ ...TARGET, catIcon: url('/media/cat.jpg') });
const PACK_BYTES = 1500 + 4000 + 1500 + 6000 + 1500;

function storeOn(files: PackFiles, connection: ConnectionKind = 'unmetered') {
  return new PackStore({
    files,
    connection: async () => connection,
    watchConnection: () => () => undefined,
    phrasesText: (langId, catId) => fetchPhrasesText(langId, catId),
    head: headFile,
    revalidate: revalidateFile,
    now: () => new Date('2026-12-20T10:00:00Z'),
  });
}

const gets = (path: string) => server.requests.filter((r) => r.method === 'GET' && r.path === path);
const header = (request: RecordedRequest | undefined, name: string) => request?.headers.find(([n]) => n === name)?.[1];

/** The bytes the device holds for a file, read back through the layer's own storage. */
async function keptBytes(layer: 'web' | 'native', files: PackFiles, path: string): Promise<Uint8Array | null> {
  if (layer === 'web') {
    const response = await (await cacheStorage.open(PACK_CACHE)).match(url(path));
    return response ? new Uint8Array(await response.arrayBuffer()) : null;
  }
  const address = files.localAddress(url(path));
  if (!address) return null;
  const { readFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
  return new Uint8Array(readFileSync(address.slice('file://'.length)));
}

describe.each([
  ['web' as const, () => new WebPackFiles()],
  ['native' as const, () => new NativePackFiles()],
])('packs on the %s layer', (layer, makeFiles) => {
  it('sizes a pack by HEAD, keeps every file, and writes the manifest with the list as received', async () => {
    const files = makeFiles();
    const store = storeOn(files);
    await store.size(target());
    expect(store.state(3, 12)).toEqual({ kind: 'sized', bytes: PACK_BYTES });
    expect(server.requests.filter((r) => r.method === 'HEAD')).toHaveLength(5);

    expect(await store.download(target())).toBe('kept');
    const state = store.state(3, 12);
    expect(state.kind).toBe('kept');
    const manifest = store.manifest(3, 12)!;
    expect(manifest.body).toBe(JSON.stringify(phrases));
    expect(manifest.files.map((f) => [f.url.replace(server.origin, ''), f.role, f.bytes, f.etag])).toEqual([
      ['/media/cat.jpg', 'picture', 1500, '"cat-1"'],
      ['/media/p1.mp3', 'recording', 4000, '"p1-1"'],
      ['/media/p1.jpg', 'picture', 1500, '"p1j-1"'],
      ['/media/p2.mp3', 'recording', 6000, '"p2-1"'],
      ['/media/p2.jpg', 'picture', 1500, '"p2j-1"'],
    ]);
    expect(await keptBytes(layer, files, '/media/p2.mp3')).toEqual(media.get('/media/p2.mp3')!.body);
    if (layer === 'web') {
      // The first pack kept asks the browser to keep the storage.
      expect(persisted).toBe(1);
      const entry = await (await cacheStorage.open(PACK_CACHE)).match(url('/media/p2.mp3'));
      expect([entry!.status, entry!.headers.get('content-type'), entry!.headers.get('content-length')]).toEqual([
        200,
        'audio/mpeg',
        '6000',
      ]);
    }
    // A new store on the same device finds the pack kept.
    const again = storeOn(makeFiles());
    await again.load();
    expect(again.manifest(3, 12)).toEqual(manifest);
    expect(again.space()).toEqual({
      languages: [{ langId: 3, langName: 'Wolof', bytes: PACK_BYTES }],
      total: PACK_BYTES,
    });
  });

  it('a cut midway shows nothing as kept, and the next try fetches only what is missing', async () => {
    const files = makeFiles();
    const store = storeOn(files);
    media.get('/media/p2.mp3')!.cutOnce = 3000;
    expect(await store.download(target())).toBe('failed');
    expect(store.state(3, 12)).toMatchObject({ kind: 'failed', failure: 'connection' });
    expect(store.manifest(3, 12)).toBeUndefined();
    expect(await files.readRecords('pack/')).toEqual([]);

    server.reset();
    expect(await store.download(target())).toBe('kept');
    // Files kept before the cut are not asked for again.
    expect(gets('/media/p1.mp3')).toEqual([]);
    const retry = gets('/media/p2.mp3');
    expect(retry).toHaveLength(1);
    // The web layer asks for the rest of the cut file only; the native task starts it again.
    expect(header(retry[0], 'range')).toBe(layer === 'web' ? 'bytes=3000-' : undefined);
    expect(await keptBytes(layer, files, '/media/p2.mp3')).toEqual(media.get('/media/p2.mp3')!.body);
  });

  it('a cancel leaves the pack not kept, and the next try resumes the file where it stopped', async () => {
    const files = makeFiles();
    const store = storeOn(files);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The recording's answer stalls after its first half until the test has cancelled.
    server.answer(async (request) => {
      if (request.path === '/api/listWords/3/12/0') return { body: JSON.stringify(phrases) };
      if (request.path === '/media/p2.mp3' && request.method === 'GET' && !header(request, 'range')) {
        const answer = answerMedia(request);
        return { ...answer, cutAfter: 3000, holdUntil: held };
      }
      return answerMedia(request);
    });
    const done = store.download(target());
    // Everything has arrived but the recording's second half.
    await waitFor(() => {
      const state = store.state(3, 12);
      return state.kind === 'downloading' && state.done >= PACK_BYTES - 3000;
    });
    store.cancel(3, 12);
    release();
    expect(await done).toBe('cancelled');
    expect(store.state(3, 12).kind).toBe('sized');
    expect(store.manifest(3, 12)).toBeUndefined();
    expect(await store.download(target())).toBe('kept');
    expect(await keptBytes(layer, files, '/media/p2.mp3')).toEqual(media.get('/media/p2.mp3')!.body);
  });

  it('on opening, a changed file is fetched again and the unchanged ones answer 304', async () => {
    const files = makeFiles();
    const store = storeOn(files);
    await store.download(target());
    media.set('/media/p1.mp3', { body: bytes(4200, 9), etag: '"p1-2"', type: 'audio/mpeg' });
    server.reset();

    await store.refreshAll(new Set([3]));
    const asked = server.requests.filter((r) => r.path.startsWith('/media/'));
    expect(asked.map((r) => [r.method, r.path, header(r, 'if-none-match')])).toEqual(
      expect.arrayContaining([
        ['GET', '/media/p1.mp3', '"p1-1"'],
        ['GET', '/media/p2.mp3', '"p2-1"'],
      ]),
    );
    expect(asked).toHaveLength(5);
    const manifest = store.manifest(3, 12)!;
    expect(manifest.files.find((f) => f.url.endsWith('/p1.mp3'))).toMatchObject({ etag: '"p1-2"', bytes: 4200 });
    expect(await keptBytes(layer, files, '/media/p1.mp3')).toEqual(media.get('/media/p1.mp3')!.body);
    expect(store.state(3, 12)).toMatchObject({ kind: 'kept', removed: false });
  });

  it('a changed list brings its new phrase and lets the dropped one go', async () => {
    const files = makeFiles();
    const store = storeOn(files);
    await store.download(target());
    media.set('/media/p3.mp3', { body: bytes(3000, 11), etag: '"p3-1"', type: 'audio/mpeg' });
    media.set('/media/p3.jpg', { body: bytes(1000, 12), etag: '"p3j-1"', type: 'image/jpeg' });
    phrases = [word(1), word(3)];

    await store.refreshAll(new Set([3]));
    const manifest = store.manifest(3, 12)!;
    expect(manifest.body).toBe(JSON.stringify(phrases));
    expect(manifest.files.map((f) => f.url.replace(server.origin, ''))).toEqual([
      '/media/cat.jpg',
      '/media/p1.mp3',
      '/media/p1.jpg',
      '/media/p3.mp3',
      '/media/p3.jpg',
    ]);
    expect(await keptBytes(layer, files, '/media/p3.mp3')).toEqual(media.get('/media/p3.mp3')!.body);
    expect(await files.has(url('/media/p2.mp3'))).toBe(false);
  });

  it.each([
    ['lists no phrase any more', () => (phrases = []), new Set([3])],
    ['belongs to a language no longer listed', () => undefined, new Set([4])],
  ])('a category that %s is shown withdrawn and can be deleted', async (_, change, listed) => {
    const files = makeFiles();
    const store = storeOn(files);
    await store.download(target());
    change();
    await store.refreshAll(listed);
    expect(store.state(3, 12)).toMatchObject({ kind: 'kept', removed: true });
    // Its files are still there to be played until the learner deletes it.
    expect(await files.has(url('/media/p1.mp3'))).toBe(true);

    await store.remove(3, 12);
    expect(store.state(3, 12)).toEqual({ kind: 'absent' });
    expect(await files.has(url('/media/p1.mp3'))).toBe(false);
    expect(await files.readRecords('pack/')).toEqual([]);
  });

  it('a manifest that cannot be read is shown so, not as kept, and a new download replaces it', async () => {
    const files = makeFiles();
    await files.writeRecord('pack/3/12', '{"version":1,"langId":3,');
    await files.writeRecord('pack/3/13', JSON.stringify({ version: 1, langId: 3, files: 'none' }));
    const store = storeOn(files);
    await store.load();
    expect([store.state(3, 12), store.state(3, 13)]).toEqual([{ kind: 'unreadable' }, { kind: 'unreadable' }]);
    expect(store.keptPacks()).toEqual([]);

    expect(await store.download(target())).toBe('kept');
    const again = storeOn(makeFiles());
    await again.load();
    expect(again.state(3, 12).kind).toBe('kept');
  });

  it('deleting everything leaves no pack, no file and no record behind', async () => {
    const files = makeFiles();
    const store = storeOn(files);
    await store.download(target());
    // A pack whose manifest cannot be read leaves files no record names.
    await files.writeRecord('pack/3/13', 'garbage');
    const orphan = {
      url: url('/media/orphan.mp3'),
      bytes: 3,
      contentType: 'audio/mpeg',
      etag: null,
      lastModified: null,
    };
    await files.store(orphan, new Uint8Array([1, 2, 3]));
    await store.removeAll();
    expect(store.keptPacks()).toEqual([]);
    expect([await files.has(url('/media/p2.mp3')), await files.has(orphan.url)]).toEqual([false, false]);
    expect((await files.readRecords('pack/')).concat(await files.readRecords('pending/'))).toEqual([]);
  });
});

describe('data-cost rules', () => {
  const mediaGets = () => server.requests.filter((r) => r.path.startsWith('/media/') && r.method === 'GET');

  it.each<[string, string, ConnectionKind, boolean]>([
    ['mobile data with Wi-Fi only', 'waitingWifi', 'metered', true],
    ['mobile data without Wi-Fi only', 'kept', 'metered', false],
    ['no connection', 'failed', 'offline', true],
    ['Wi-Fi', 'kept', 'unmetered', true],
    ['an unknown type, under 1 MB', 'kept', 'unknown', true],
  ])('on %s a download ends %s', async (_, outcome, connection, wifiOnly) => {
    const store = storeOn(new WebPackFiles(), connection);
    await store.changeSettings({ wifiOnly });
    server.reset();
    expect(await store.download(target())).toBe(outcome);
    if (outcome === 'waitingWifi' || outcome === 'failed') {
      // Nothing at all is sent: not even the list or a size.
      expect(server.requests).toEqual([]);
      expect(store.state(3, 12).kind).toBe(outcome);
    }
  });

  it('waits for Wi-Fi, then goes on by itself once the device is on it', async () => {
    let connection: ConnectionKind = 'metered';
    let changed = () => {};
    const store = new PackStore({
      files: new WebPackFiles(),
      connection: async () => connection,
      watchConnection: (listener) => ((changed = listener), () => undefined),
      phrasesText: fetchPhrasesText,
      head: headFile,
      revalidate: revalidateFile,
      now: () => new Date(),
    });
    expect(await store.download(target())).toBe('waitingWifi');
    connection = 'unmetered';
    changed();
    await waitFor(() => store.state(3, 12).kind === 'kept');
  });

  it('over 1 MB on a connection of unknown type asks first and fetches nothing until told yes', async () => {
    media.set('/media/p2.mp3', { body: bytes(1_100_000, 4), etag: '"p2-big"', type: 'audio/mpeg' });
    const store = storeOn(new WebPackFiles(), 'unknown');
    expect(await store.download(target())).toEqual({ askFor: PACK_BYTES - 6000 + 1_100_000 });
    expect(mediaGets()).toEqual([]);
    expect(await store.download(target(), { confirmed: true })).toBe('kept');
  });

  it('without pictures keeps only the list and the recordings', async () => {
    const store = storeOn(new WebPackFiles());
    await store.changeSettings({ pictures: false });
    await store.download(target());
    expect(store.manifest(3, 12)!.files.map((f) => f.role)).toEqual(['recording', 'recording']);
    expect(store.manifest(3, 12)!.pictures).toBe(false);
  });

  it.each([
    ['before it starts, when the device says it has too little room', 1000],
    ['when the disk fills midway', 9000],
  ])('a full disk %s is said so and nothing is kept', async (_, free) => {
    // The native layer reports its free space; the stand-in fills up at the same figure.
    setAvailableDiskSpace(free);
    const store = storeOn(new NativePackFiles());
    expect(await store.download(target())).toBe('failed');
    expect(store.state(3, 12)).toMatchObject({ kind: 'failed', failure: 'disk' });
    expect(store.manifest(3, 12)).toBeUndefined();
  });

  it('a file the service no longer has fails the pack with a clear reason, not as kept', async () => {
    media.delete('/media/p2.jpg');
    const store = storeOn(new WebPackFiles());
    expect(await store.download(target())).toBe('failed');
    expect(store.state(3, 12)).toMatchObject({ kind: 'failed', failure: 'midway' });
  });
});

async function waitFor(condition: () => boolean, ms = 5000): Promise<void> {
  const until = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
