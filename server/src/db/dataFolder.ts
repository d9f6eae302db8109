import { accessSync, chmodSync, constants, existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { DataError } from '../startupErrors.ts';

export const DATABASE_FILE = 'kalimbo.sqlite';
export const OUTBOX_FOLDER = 'outbox';

/** The files this service keeps in its data folder; a folder holding anything else is not only ours. */
const OWN_ENTRY = /^(?:kalimbo\.sqlite(?:-wal|-shm|-journal)?|outbox)$/;

const PRIVATE_FOLDER = 0o700;
const PRIVATE_FILE = 0o600;

/** The real reason a folder cannot be made: the nearest folder that exists, and why it refuses. */
function mkdirCause(dir: string, err: unknown): unknown {
  let parent = dirname(dir);
  while (!existsSync(parent) && dirname(parent) !== parent) parent = dirname(parent);
  try {
    if (!statSync(parent).isDirectory()) return new Error(`${parent} is not a folder`);
    accessSync(parent, constants.W_OK);
  } catch (cause) {
    return cause;
  }
  return err;
}

/**
 * Creates the folder and any missing folders above it, one level at a time. Node's recursive
 * mkdir never returns on some file systems that refuse new entries (under /proc it spins at
 * full CPU); made one by one, the first refusal is an error like any other.
 */
function makeFolders(dir: string): void {
  const missing: string[] = [];
  for (let at = dir; !existsSync(at) && dirname(at) !== at; at = dirname(at)) missing.unshift(at);
  for (const folder of missing) mkdirSync(folder, { mode: PRIVATE_FOLDER });
}

function makePrivate(path: string, target: number, what: string): void {
  if ((statSync(path).mode & 0o777 & ~target) === 0) return;
  try {
    chmodSync(path, target);
  } catch (err) {
    throw new DataError(path, `${what} ${path} cannot be made readable by its owner only`, err);
  }
}

/**
 * Creates the data folder when needed and makes what it holds readable by the owner only: the
 * folder 0700, the database and its `-wal`/`-shm` files 0600 (SQLite gives those two the
 * database's mode), also when they were made earlier with wider modes. A folder that holds other
 * things as well (a home folder, /tmp) keeps its mode, since other programs rely on it; the
 * returned warning says so.
 */
export function prepareDataFolder(dataDir: string): { warnings: string[] } {
  if (!existsSync(dataDir)) {
    try {
      makeFolders(dataDir);
    } catch (err) {
      throw new DataError(dataDir, `the data folder ${dataDir} cannot be created`, mkdirCause(dataDir, err));
    }
  }
  let entries: string[];
  try {
    if (!statSync(dataDir).isDirectory()) throw new Error('it is not a folder');
    entries = readdirSync(dataDir);
  } catch (err) {
    throw new DataError(dataDir, `the data folder ${dataDir} cannot be used`, err);
  }
  const warnings: string[] = [];
  if (entries.every((name) => OWN_ENTRY.test(name))) {
    makePrivate(dataDir, PRIVATE_FOLDER, 'the data folder');
  } else if ((statSync(dataDir).mode & 0o077) !== 0) {
    warnings.push(
      `the data folder ${dataDir} holds other files too and keeps its mode; Kalimbo's own files in it are private`,
    );
  }
  if (entries.includes(OUTBOX_FOLDER)) makePrivate(join(dataDir, OUTBOX_FOLDER), PRIVATE_FOLDER, 'the mail outbox');
  for (const name of entries) {
    const file = join(dataDir, name);
    if (name !== OUTBOX_FOLDER && OWN_ENTRY.test(name) && statSync(file).isFile()) {
      makePrivate(file, PRIVATE_FILE, 'the database file');
    }
  }
  return { warnings };
}
