import { PackFileError } from './packFileError';
import type { DownloadOptions, KeptFile, PackFiles, RecordRead } from './packFiles';
import { openRecordsDatabase, RECORDS, runOnRecords } from './recordsDatabase';
import { packsChanged } from './serviceWorker';

export type { DownloadOptions, KeptFile, PackFiles, RecordRead };

/** The cache the service worker answers kept media from: the name is shared with it. */
export const PACK_CACHE = 'kalimbo-packs';
const DB_NAME = 'kalimbo-packs';

/** The bytes of a transfer that was cut, kept in memory until the same address is asked again. */
interface Partial {
  readonly chunks: Uint8Array[];
  received: number;
  readonly etag: string | null;
  readonly lastModified: string | null;
  readonly contentType: string;
  readonly total: number | null;
}

function isQuotaError(error: unknown): boolean {
  return error instanceof Error && (error.name === 'QuotaExceededError' || /quota/i.test(error.message));
}

/** A strong validator can guard a range request; a weak one cannot (RFC 9110, If-Range). */
function strong(etag: string | null): etag is string {
  return etag !== null && !etag.startsWith('W/');
}

/** The first byte and the whole length of a 206 answer's Content-Range. */
function contentRange(value: string | null): { start: number; total: number | null } | null {
  const match = /^bytes (\d+)-\d+\/(\d+|\*)$/.exec(value?.trim() ?? '');
  if (!match) return null;
  return { start: Number(match[1]), total: match[2] === '*' ? null : Number(match[2]) };
}

function wholeLength(response: Response): number | null {
  const length = response.headers.get('content-length');
  return length === null || !/^\d+$/.test(length) ? null : Number(length);
}

export class WebPackFiles implements PackFiles {
  private dbPromise: Promise<IDBDatabase> | null = null;
  private readonly partials = new Map<string, Partial>();

  private db(): Promise<IDBDatabase> {
    this.dbPromise ??= openRecordsDatabase(DB_NAME).catch((error: unknown) => {
      this.dbPromise = null;
      throw error;
    });
    return this.dbPromise;
  }

  async download(url: string, { signal, onBytes }: DownloadOptions): Promise<KeptFile> {
    let partial = this.partials.get(url);
    const headers: Record<string, string> = {};
    if (partial && partial.received > 0) {
      headers.Range = `bytes=${partial.received}-`;
      if (strong(partial.etag)) headers['If-Range'] = partial.etag;
    }
    let response: Response;
    try {
      // The store decides what is fresh: the browser's own cache neither answers nor keeps these.
      response = await fetch(url, { headers, signal, cache: 'no-store' });
    } catch (error) {
      throw signal.aborted
        ? new PackFileError('cancelled', 'cancelled')
        : new PackFileError('connection', `${url}: ${String(error)}`);
    }

    const range = response.status === 206 ? contentRange(response.headers.get('content-range')) : null;
    const sameFile =
      partial !== undefined &&
      range !== null &&
      range.start === partial.received &&
      (response.headers.get('etag') ?? partial.etag) === partial.etag;
    if (!sameFile) {
      if (response.status !== 200) {
        this.partials.delete(url);
        await response.body?.cancel().catch(() => undefined);
        throw new PackFileError('midway', `${url}: answered ${response.status}`);
      }
      // Either nothing had arrived, or the file changed under its address: start it afresh.
      partial = {
        chunks: [],
        received: 0,
        etag: response.headers.get('etag'),
        lastModified: response.headers.get('last-modified'),
        contentType: response.headers.get('content-type') ?? 'application/octet-stream',
        total: wholeLength(response),
      };
      this.partials.set(url, partial);
    }
    const kept = partial!;

    const reader = response.body?.getReader();
    try {
      for (;;) {
        const next = await reader?.read();
        if (!next || next.done) break;
        kept.chunks.push(next.value);
        kept.received += next.value.byteLength;
        onBytes(next.value.byteLength);
      }
    } catch (error) {
      throw signal.aborted
        ? new PackFileError('cancelled', 'cancelled')
        : new PackFileError('connection', `${url}: cut after ${kept.received} bytes (${String(error)})`);
    }
    const total = kept.total ?? range?.total ?? null;
    if (total !== null && kept.received !== total) {
      // A body that ends early without an error: what arrived stays for a ranged retry.
      throw new PackFileError('midway', `${url}: ${kept.received} of ${total} bytes arrived`);
    }

    const file: KeptFile = {
      url,
      bytes: kept.received,
      contentType: kept.contentType,
      etag: kept.etag,
      lastModified: kept.lastModified,
    };
    await this.store(file, concat(kept.chunks, kept.received));
    this.partials.delete(url);
    return file;
  }

  async store(file: KeptFile, body: Uint8Array): Promise<void> {
    const headers: Record<string, string> = {
      'Content-Type': file.contentType,
      'Content-Length': String(body.byteLength),
    };
    if (file.etag !== null) headers.ETag = file.etag;
    if (file.lastModified !== null) headers['Last-Modified'] = file.lastModified;
    try {
      const cache = await caches.open(PACK_CACHE);
      await cache.put(file.url, new Response(body as BodyInit, { status: 200, headers }));
      packsChanged();
    } catch (error) {
      if (isQuotaError(error)) throw new PackFileError('disk', `${file.url}: no room left`);
      throw new PackFileError('midway', `${file.url}: could not be kept (${String(error)})`);
    }
  }

  async has(url: string): Promise<boolean> {
    const cache = await caches.open(PACK_CACHE);
    return (await cache.match(url)) !== undefined;
  }

  async remove(urls: readonly string[]): Promise<void> {
    const cache = await caches.open(PACK_CACHE);
    for (const url of urls) {
      this.partials.delete(url);
      await cache.delete(url);
    }
    packsChanged();
  }

  async removeAllFiles(): Promise<void> {
    this.partials.clear();
    await caches.delete(PACK_CACHE);
    packsChanged();
  }

  localAddress(url: string): string {
    return url;
  }

  async freeBytes(): Promise<number | null> {
    const estimate = await navigator.storage?.estimate?.();
    if (estimate?.quota === undefined) return null;
    return Math.max(0, estimate.quota - (estimate.usage ?? 0));
  }

  async askToPersist(): Promise<void> {
    // The browser may refuse; packs stay usable, only less safe from eviction.
    await navigator.storage?.persist?.().catch(() => false);
  }

  async readRecords(prefix: string): Promise<readonly RecordRead[]> {
    const db = await this.db();
    const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
    // Keys and values from one transaction, so a record written meanwhile cannot pair them wrongly.
    return new Promise((resolve, reject) => {
      const tx = db.transaction(RECORDS, 'readonly');
      const keys = tx.objectStore(RECORDS).getAllKeys(range);
      const values = tx.objectStore(RECORDS).getAll(range);
      tx.oncomplete = () =>
        resolve(
          keys.result.map((key, i) => {
            const value: unknown = values.result[i];
            return { key: String(key), text: typeof value === 'string' ? value : null };
          }),
        );
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }

  async writeRecord(key: string, text: string): Promise<void> {
    try {
      await runOnRecords(await this.db(), 'readwrite', (s) => s.put(text, key));
    } catch (error) {
      if (isQuotaError(error)) throw new PackFileError('disk', `${key}: no room left`);
      throw error;
    }
  }

  async removeRecord(key: string): Promise<void> {
    await runOnRecords(await this.db(), 'readwrite', (s) => s.delete(key));
  }
}

function concat(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}

export const packFiles: PackFiles = new WebPackFiles();
