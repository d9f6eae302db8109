import { Directory, DownloadTask, File, Paths } from 'expo-file-system';

import { PackFileError } from './packFileError';
import type { DownloadOptions, KeptFile, PackFiles, RecordRead } from './packFiles';

export type { DownloadOptions, KeptFile, PackFiles, RecordRead };

/**
 * Files live under the document directory, which the system does not clear: `packs/files/`
 * holds each kept file under a name made from its address, `packs/partial/` what a transfer
 * has written so far, and `packs/records/` the records, one small file each.
 */
function folder(name: string): Directory {
  const directory = new Directory(Paths.document, 'packs', name);
  if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  return directory;
}

/** 32-bit FNV-1a of `text` from `seed`. */
function fnv1a(text: string, seed: number): number {
  let hash = seed;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash >>> 0;
}

/** A short, stable file name for an address (two FNV-1a hashes, 64 bits), keeping its extension. */
export function fileNameFor(url: string): string {
  const extension = /\.([a-z0-9]{1,5})$/i.exec(url.split(/[?#]/)[0] ?? '')?.[1]?.toLowerCase();
  const hex = (n: number) => n.toString(16).padStart(8, '0');
  return `${hex(fnv1a(url, 0x811c9dc5))}${hex(fnv1a(url, 0x050c5d1f))}${extension ? `.${extension}` : ''}`;
}

function recordFileName(key: string): string {
  return `${encodeURIComponent(key)}.json`;
}

function failureOf(error: unknown, url: string, signal: AbortSignal): PackFileError {
  if (error instanceof PackFileError) return error;
  if (signal.aborted) return new PackFileError('cancelled', 'cancelled');
  const text = String(error);
  if (/no space|ENOSPC|disk full|not enough (free )?space|storage full/i.test(text)) {
    return new PackFileError('disk', `${url}: no room left`);
  }
  if (/network|internet|offline|connection|timed? ?out|host|unreachable|socket/i.test(text)) {
    return new PackFileError('connection', `${url}: ${text}`);
  }
  return new PackFileError('midway', `${url}: ${text}`);
}

export class NativePackFiles implements PackFiles {
  /** Transfers paused by a cancel, which expo-file-system resumes where they stopped. */
  private readonly paused = new Map<string, DownloadTask>();

  async download(url: string, { signal, onBytes }: DownloadOptions): Promise<KeptFile> {
    const name = fileNameFor(url);
    const part = new File(folder('partial'), name);
    let written = 0;
    const onProgress = ({ bytesWritten }: { bytesWritten: number }) => {
      if (bytesWritten > written) onBytes(bytesWritten - written);
      written = bytesWritten;
    };
    let task = this.paused.get(url);
    this.paused.delete(url);
    const resuming = task !== undefined;
    if (!task) {
      if (part.exists) part.delete();
      task = File.createDownloadTask(url, part, { onProgress, sessionType: 'foreground' });
    } else {
      task.addListener('progress', onProgress);
    }
    // A cancel pauses rather than drops the transfer, so the next try asks only for the rest.
    const running = task;
    const pause = () => {
      if (running.state === 'active') {
        running.pause();
        this.paused.set(url, running);
      }
    };
    signal.addEventListener('abort', pause);
    let result: File | null;
    try {
      result = resuming ? await task.resumeAsync() : await task.downloadAsync();
    } catch (error) {
      // A cut leaves no resume data: the partial file is dropped and the next try starts it again.
      if (part.exists) part.delete();
      throw failureOf(error, url, signal);
    } finally {
      signal.removeEventListener('abort', pause);
    }
    if (result === null) throw new PackFileError('cancelled', 'cancelled');

    const kept = new File(folder('files'), name);
    if (kept.exists) kept.delete();
    result.move(kept);
    return {
      url,
      bytes: kept.size,
      contentType: kept.type || 'application/octet-stream',
      etag: null,
      lastModified: null,
    };
  }

  async store(file: KeptFile, body: Uint8Array): Promise<void> {
    const name = fileNameFor(file.url);
    const part = new File(folder('partial'), name);
    try {
      if (part.exists) part.delete();
      part.create();
      part.write(body);
      const kept = new File(folder('files'), name);
      if (kept.exists) kept.delete();
      part.move(kept);
    } catch (error) {
      throw failureOf(error, file.url, new AbortController().signal);
    }
  }

  async has(url: string): Promise<boolean> {
    return new File(folder('files'), fileNameFor(url)).exists;
  }

  async remove(urls: readonly string[]): Promise<void> {
    for (const url of urls) {
      this.paused.get(url)?.cancel();
      this.paused.delete(url);
      for (const where of ['files', 'partial']) {
        const file = new File(folder(where), fileNameFor(url));
        if (file.exists) file.delete();
      }
    }
  }

  async removeAllFiles(): Promise<void> {
    for (const task of this.paused.values()) task.cancel();
    this.paused.clear();
    for (const where of ['files', 'partial']) folder(where).delete();
  }

  localAddress(url: string): string | null {
    try {
      const file = new File(folder('files'), fileNameFor(url));
      return file.exists ? file.uri : null;
    } catch {
      // An address that is not a URL, or a file system that cannot be read: play from the network.
      return null;
    }
  }

  async freeBytes(): Promise<number | null> {
    const free = Paths.availableDiskSpace;
    return typeof free === 'number' && free >= 0 ? free : null;
  }

  async askToPersist(): Promise<void> {
    // The document directory is kept by the system until the app is removed.
  }

  async readRecords(prefix: string): Promise<readonly RecordRead[]> {
    const start = encodeURIComponent(prefix);
    const out: RecordRead[] = [];
    for (const entry of folder('records').list()) {
      if (!(entry instanceof File) || !entry.name.startsWith(start) || !entry.name.endsWith('.json')) continue;
      const key = decodeURIComponent(entry.name.slice(0, -'.json'.length));
      let text: string | null;
      try {
        text = await entry.text();
      } catch {
        text = null;
      }
      out.push({ key, text });
    }
    return out;
  }

  async writeRecord(key: string, text: string): Promise<void> {
    // Written beside, then moved over: a record is either the old one or the new one, never half.
    const records = folder('records');
    const next = new File(records, `${recordFileName(key)}.next`);
    try {
      if (next.exists) next.delete();
      next.create();
      next.write(text);
      const target = new File(records, recordFileName(key));
      if (target.exists) target.delete();
      next.move(target);
    } catch (error) {
      throw failureOf(error, key, new AbortController().signal);
    }
  }

  async removeRecord(key: string): Promise<void> {
    const file = new File(folder('records'), recordFileName(key));
    if (file.exists) file.delete();
  }
}

export const packFiles: PackFiles = new NativePackFiles();
