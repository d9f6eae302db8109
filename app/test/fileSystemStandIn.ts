// expo-file-system is native code: tests that keep files use this in-memory stand-in of the
// part of its API the app's small-record store uses (Paths.document, Directory, File).
// Register it in a test file with:
//   jest.mock('expo-file-system', () => require('../../test/fileSystemStandIn').fileSystemStandIn);

/** Every file's text by its address; tests may look at what reached the "device". */
export const storedFiles = new Map<string, string>();
const folders = new Set<string>(['file:///document']);

type Part = string | { uri: string };
const join = (parts: Part[]) => parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');

class Directory {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(parts);
  }
  get exists(): boolean {
    return folders.has(this.uri);
  }
  create(): void {
    folders.add(this.uri);
  }
}

class File {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(parts);
  }
  private get folder(): string {
    return this.uri.slice(0, this.uri.lastIndexOf('/'));
  }
  get exists(): boolean {
    return storedFiles.has(this.uri);
  }
  async text(): Promise<string> {
    const text = storedFiles.get(this.uri);
    if (text === undefined) throw new Error(`no file ${this.uri}`);
    return text;
  }
  write(text: string): void {
    if (!folders.has(this.folder)) throw new Error('Parent directory does not exist');
    storedFiles.set(this.uri, text);
  }
  moveSync(destination: File, options: { overwrite?: boolean } = {}): void {
    if (destination.exists && !options.overwrite) throw new Error('destination exists');
    storedFiles.set(destination.uri, storedFiles.get(this.uri) ?? '');
    storedFiles.delete(this.uri);
  }
  delete(): void {
    storedFiles.delete(this.uri);
  }
}

export function resetFileSystemStandIn(): void {
  storedFiles.clear();
  folders.clear();
  folders.add('file:///document');
}

export const fileSystemStandIn = {
  Directory,
  File,
  Paths: { document: new Directory('file:///document') },
};
