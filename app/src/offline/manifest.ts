/**
 * A pack is one category of one language kept on the device. Its manifest is the record that
 * says so; it is written only once every file is kept, so a pack without one is not kept.
 */
import type { KeptFile } from '../platform/packFiles';

export const MANIFEST_PREFIX = 'pack/';
export const PENDING_PREFIX = 'pending/';

export interface PackTarget {
  readonly langId: number;
  readonly langName: string;
  readonly catId: number;
  readonly catTitle: string;
  /** The category's picture address. */
  readonly catIcon: string;
}

export type FileRole = 'recording' | 'picture';

export interface ManifestFile extends KeptFile {
  readonly role: FileRole;
}

export interface PackManifest extends PackTarget {
  readonly version: 1;
  /** The phrase list's body exactly as the service sent it. */
  readonly body: string;
  /** Whether the pictures were kept with the recordings. */
  readonly pictures: boolean;
  readonly files: readonly ManifestFile[];
  /** When the pack was kept or last brought up to date (ISO 8601). */
  readonly keptAt: string;
}

export function packKey(langId: number, catId: number): string {
  return `${langId}/${catId}`;
}

/** The language and category ids of a record key such as "pack/3/12", or null. */
export function idsOfKey(key: string): { langId: number; catId: number } | null {
  const match = /^(?:pack|pending)\/(\d+)\/(\d+)$/.exec(key);
  return match ? { langId: Number(match[1]), catId: Number(match[2]) } : null;
}

export class ManifestError extends Error {
  constructor(problem: string) {
    super(problem);
    this.name = 'ManifestError';
  }
}

type Json = { readonly [key: string]: unknown };

function object(value: unknown, where: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new ManifestError(`${where} is not an object`);
  return value as Json;
}

function text(o: Json, key: string, where: string): string {
  const value = o[key];
  if (typeof value !== 'string') throw new ManifestError(`${where}: "${key}" must be text`);
  return value;
}

function textOrNull(o: Json, key: string, where: string): string | null {
  return o[key] === null ? null : text(o, key, where);
}

function count(o: Json, key: string, where: string): number {
  const value = o[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new ManifestError(`${where}: "${key}" must be a whole number`);
  }
  return value;
}

function fileOf(value: unknown, index: number): ManifestFile {
  const where = `file ${index}`;
  const o = object(value, where);
  const role = o.role;
  if (role !== 'recording' && role !== 'picture') throw new ManifestError(`${where}: unknown role`);
  return {
    url: text(o, 'url', where),
    role,
    bytes: count(o, 'bytes', where),
    contentType: text(o, 'contentType', where),
    etag: textOrNull(o, 'etag', where),
    lastModified: textOrNull(o, 'lastModified', where),
  };
}

/** Reads a manifest's text; anything else than a whole, well-formed manifest is refused. */
export function decodeManifest(source: string): PackManifest {
  let parsed: unknown;
  try {
    parsed = JSON.parse(source);
  } catch {
    throw new ManifestError('not JSON');
  }
  const o = object(parsed, 'manifest');
  if (o.version !== 1) throw new ManifestError('unknown version');
  if (typeof o.pictures !== 'boolean') throw new ManifestError('"pictures" must be a boolean');
  if (!Array.isArray(o.files)) throw new ManifestError('"files" must be a list');
  return {
    version: 1,
    langId: count(o, 'langId', 'manifest'),
    langName: text(o, 'langName', 'manifest'),
    catId: count(o, 'catId', 'manifest'),
    catTitle: text(o, 'catTitle', 'manifest'),
    catIcon: text(o, 'catIcon', 'manifest'),
    body: text(o, 'body', 'manifest'),
    pictures: o.pictures,
    files: o.files.map(fileOf),
    keptAt: text(o, 'keptAt', 'manifest'),
  };
}

export function encodeManifest(manifest: PackManifest): string {
  return JSON.stringify(manifest);
}

/** Bytes the files take, each address counted once. */
export function bytesOf(files: readonly { url: string; bytes: number }[]): number {
  const seen = new Map<string, number>();
  for (const file of files) seen.set(file.url, file.bytes);
  let total = 0;
  for (const bytes of seen.values()) total += bytes;
  return total;
}
