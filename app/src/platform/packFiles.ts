/**
 * Where the device keeps offline packs: the files (recordings, pictures) by the address the
 * service gives them, and small text records (pack manifests, the download settings). Phones
 * keep files under the document directory with expo-file-system (`packFiles.native.ts`); the
 * web keeps files in the Cache Storage `kalimbo-packs`, one complete 200 response per address,
 * which the service worker answers from, and records in IndexedDB (`packFiles.web.ts`).
 *
 * Nothing here decides what belongs to a pack: the pack store (`offline/packStore.ts`) does.
 */

/** What is known of a file once it is wholly kept. */
export interface KeptFile {
  readonly url: string;
  readonly bytes: number;
  readonly contentType: string;
  readonly etag: string | null;
  readonly lastModified: string | null;
}

export type { PackFileFailure } from './packFileError';

export interface DownloadOptions {
  /** Aborting stops the transfer; what arrived is kept for the next try. */
  readonly signal: AbortSignal;
  /** Called with each batch of bytes received from the network. */
  readonly onBytes: (count: number) => void;
}

/** One record as kept: `text` is null when it could not be read at all. */
export interface RecordRead {
  readonly key: string;
  readonly text: string | null;
}

export interface PackFiles {
  /**
   * Fetches `url` into the store and resolves once it is wholly kept. A transfer cut before
   * (by the network or the signal) resumes from what arrived, where the platform can, when
   * the same address is downloaded again. Rejects with `PackFileError` (`./packFileError`).
   */
  download(url: string, options: DownloadOptions): Promise<KeptFile>;
  /** Keeps a whole file received otherwise (the answer to a conditional request). */
  store(file: KeptFile, body: Uint8Array): Promise<void>;
  /** Forgets every file, also those no record names any more. */
  removeAllFiles(): Promise<void>;
  /** Whether the file at `url` is wholly kept. */
  has(url: string): Promise<boolean>;
  /** Forgets the files, kept or partly arrived; addresses not kept are ignored. */
  remove(urls: readonly string[]): Promise<void>;
  /**
   * The address a player or a picture should use for `url`, read at once: a local file's
   * address when it is kept on a phone, `url` itself on the web (the service worker answers
   * it from the store), null on a phone when it is not kept.
   */
  localAddress(url: string): string | null;
  /** Bytes the device still has free for the app, or null when it does not say. */
  freeBytes(): Promise<number | null>;
  /** Asks the platform not to evict what is kept (the web's persistent storage). */
  askToPersist(): Promise<void>;

  readRecords(prefix: string): Promise<readonly RecordRead[]>;
  writeRecord(key: string, text: string): Promise<void>;
  removeRecord(key: string): Promise<void>;
}

export declare const packFiles: PackFiles;
