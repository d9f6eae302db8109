/**
 * expo-file-system's File, Directory, Paths and DownloadTask, over node:fs in a folder of the
 * test's own, for the pieces the pack layer uses. The download task is a real HTTP transfer
 * with Node's fetch; a paused task resumes with a Range request from the bytes it wrote, as
 * the native task does with its resume data. A transfer that fails keeps nothing to resume.
 */
import {
  appendFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

/**
 * The folder of this test file's device, removed when the file's tests are over by the test
 * environment (`nodeFetchEnvironment.js`), which removes every folder named in `__testFolders`.
 */
function newRoot(): string {
  const folder = mkdtempSync(join(tmpdir(), 'kalimbo-fs-'));
  const global = globalThis as { __testFolders?: Set<string> };
  (global.__testFolders ??= new Set()).add(folder);
  return folder;
}

let root = newRoot();
/** What `Paths.availableDiskSpace` reports; a test lowers it to play a full disk. */
let freeSpace = 10_000_000_000;

export function resetFileSystemStandIn(): void {
  // Still named for the environment's clean-up: code that took its paths before the reset writes on there.
  rmSync(root, { recursive: true, force: true });
  root = newRoot();
  freeSpace = 10_000_000_000;
}

export function setAvailableDiskSpace(bytes: number): void {
  freeSpace = bytes;
}

type Part = string | { uri: string };

function pathOf(parts: Part[]): string {
  const joined = join(...parts.map((p) => (typeof p === 'string' ? p : p.uri).replace(/^file:\/\//, '')));
  return joined;
}

class Directory {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = `file://${pathOf(parts)}`;
  }
  private get path() {
    return this.uri.slice('file://'.length);
  }
  get exists() {
    return existsSync(this.path) && statSync(this.path).isDirectory();
  }
  get name() {
    return basename(this.path);
  }
  create() {
    mkdirSync(this.path, { recursive: true });
  }
  delete() {
    rmSync(this.path, { recursive: true, force: true });
  }
  list(): (File | Directory)[] {
    return readdirSync(this.path, { withFileTypes: true }).map((entry) =>
      entry.isDirectory() ? new Directory(this.path, entry.name) : new File(this.path, entry.name),
    );
  }
}

class File {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = `file://${pathOf(parts)}`;
  }
  get path() {
    return this.uri.slice('file://'.length);
  }
  get exists() {
    return existsSync(this.path) && statSync(this.path).isFile();
  }
  get name() {
    return basename(this.path);
  }
  get size() {
    return this.exists ? statSync(this.path).size : 0;
  }
  get type() {
    return '';
  }
  create() {
    writeFileSync(this.path, '');
  }
  write(content: string | Uint8Array) {
    writeFileSync(this.path, content);
  }
  text() {
    return readFile(this.path, 'utf8');
  }
  delete() {
    rmSync(this.path, { force: true });
  }
  move(destination: File) {
    renameSync(this.path, destination.path);
    (this as { uri: string }).uri = destination.uri;
  }
  moveSync(destination: File) {
    this.move(destination);
  }

  static createDownloadTask(url: string, destination: File, options: DownloadTaskOptions) {
    return new DownloadTask(url, destination, options);
  }
}

interface DownloadTaskOptions {
  onProgress?: (progress: { bytesWritten: number; totalBytes: number }) => void;
}

class DownloadTask {
  state: 'idle' | 'active' | 'paused' | 'completed' | 'error' | 'cancelled' = 'idle';
  private controller: AbortController | null = null;
  private pauseRequested = false;
  private written = 0;
  private readonly listeners: Array<(p: { bytesWritten: number; totalBytes: number }) => void> = [];

  constructor(
    private readonly url: string,
    private readonly destination: File,
    options: DownloadTaskOptions,
  ) {
    if (options.onProgress) this.listeners.push(options.onProgress);
  }

  addListener(_event: 'progress', listener: (p: { bytesWritten: number; totalBytes: number }) => void) {
    this.listeners.push(listener);
    return { remove: () => undefined };
  }

  downloadAsync() {
    return this.transfer(false);
  }

  resumeAsync() {
    if (this.state !== 'paused') throw new Error('not paused');
    return this.transfer(true);
  }

  pause() {
    this.pauseRequested = true;
    this.controller?.abort();
  }

  cancel() {
    this.state = 'cancelled';
    this.controller?.abort();
  }

  private async transfer(resume: boolean): Promise<File | null> {
    this.state = 'active';
    this.pauseRequested = false;
    this.controller = new AbortController();
    if (!resume) this.written = 0;
    try {
      const headers: Record<string, string> = resume ? { Range: `bytes=${this.written}-` } : {};
      const response = await fetch(this.url, { headers, signal: this.controller.signal });
      if (response.status >= 400) throw new Error(`UnableToDownload: response has status ${response.status}`);
      if (resume && response.status === 200) this.written = 0;
      const total = Number(response.headers.get('content-length') ?? -1) + (resume ? this.written : 0);
      if (!(resume && response.status === 206)) writeFileSync(this.destination.path, '');
      const reader = response.body!.getReader();
      for (;;) {
        const next = await reader.read();
        if (next.done) break;
        if (freeSpace < this.written + next.value.byteLength) throw new Error('No space left on device');
        appendFileSync(this.destination.path, next.value);
        this.written += next.value.byteLength;
        for (const listener of this.listeners) listener({ bytesWritten: this.written, totalBytes: total });
      }
      this.state = 'completed';
      return this.destination;
    } catch (error) {
      if (this.pauseRequested) {
        // What arrived before the pause is written, so the resume asks for the rest.
        this.state = 'paused';
        return null;
      }
      this.state = 'error';
      if (/No space/.test(String(error))) throw error;
      throw new Error(`Network connection was lost: ${String(error)}`, { cause: error });
    }
  }
}

export const expoFileSystemStandIn = {
  Directory,
  File,
  DownloadTask,
  Paths: {
    get document() {
      return new Directory(root, 'documents');
    },
    get availableDiskSpace() {
      return freeSpace;
    },
  },
};
