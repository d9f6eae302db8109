/**
 * The records of the service's list answers and their strict decoders.
 *
 * Rules every decoder keeps:
 * - every listed key is required and must hold its JSON type; null is never accepted; keys
 *   not listed are ignored, and a record holds only its listed fields;
 * - an integer is a JSON number written without fraction or exponent (`3` and `-3`, not
 *   `3.0` or `3e0`) that is exactly representable: beyond ±(2^53 − 1) it is refused rather
 *   than rounded;
 * - a key given twice counts by its last occurrence, as `JSON.parse` has it, and so does the
 *   spelling of its number;
 * - the first element that fails fails the whole list, with a `RecordDecodeError` naming its
 *   index and key.
 *
 * Plain TypeScript with no platform import: it runs in the app, in a Web Worker and in Node.
 */
import { integerLexemeScreen, nonIntegerMembers, type NonIntegerKeys } from './decoding/integerLexemes';

export interface Posts {
  readonly id: number;
  readonly title: string;
  readonly link: string;
  readonly desc: string;
  readonly picture: string;
  readonly post_create_at: string;
  readonly details: string;
}

export interface Photo {
  readonly langId: number;
  readonly langName: string;
  readonly details: string;
  readonly icon: string;
  readonly like: number;
  /** The language's tag (BCP 47), where the service gives one: the language of its phrases. */
  readonly code?: string;
}

export interface ListOfItem {
  readonly catId: number;
  readonly langId: number;
  readonly catTitle: string;
  readonly desc: string;
  readonly icon: string;
}

export interface Word {
  readonly idPhrase: number;
  readonly titlePhrase: string;
  readonly icon: string;
  readonly file: string;
  readonly dialect: string;
  readonly phraseFrench: string;
}

export interface User {
  readonly user_id: string;
  readonly user_name: string;
  readonly user_email: string;
  readonly user_phone: string;
  readonly status: string;
}

/** Why a body or a record was refused. `index` is the element's place in the list, `key` the member. */
export class RecordDecodeError extends Error {
  constructor(
    readonly problem: string,
    readonly index: number | null = null,
    readonly key: string | null = null,
  ) {
    super(describe(problem, index, key));
    this.name = 'RecordDecodeError';
  }
}

function describe(problem: string, index: number | null, key: string | null): string {
  const where = [index === null ? '' : `element ${index}`, key === null ? '' : `key "${key}"`]
    .filter(Boolean)
    .join(', ');
  return where ? `${where}: ${problem}` : problem;
}

// ---- members -------------------------------------------------------------------------

type JsonObject = { readonly [key: string]: unknown };

function refusal(value: unknown, expected: string): string {
  if (value === undefined) return 'is missing';
  if (value === null) return 'is null';
  return `must be ${expected}`;
}

function integer(o: JsonObject, key: string, at: number | null, nonInteger: NonIntegerKeys | undefined): number {
  const value = o[key];
  if (typeof value === 'number' && Number.isSafeInteger(value)) {
    if (nonInteger !== undefined && nonInteger.has(key)) {
      throw new RecordDecodeError('must be an integer, written without fraction or exponent', at, key);
    }
    return value;
  }
  if (typeof value === 'number' && Number.isInteger(value)) {
    throw new RecordDecodeError('is an integer too large to hold exactly', at, key);
  }
  throw new RecordDecodeError(refusal(value, 'an integer'), at, key);
}

function text(o: JsonObject, key: string, at: number | null): string {
  const value = o[key];
  if (typeof value === 'string') return value;
  throw new RecordDecodeError(refusal(value, 'a string'), at, key);
}

/**
 * An optional language tag: absent, or a text. A text that is no language tag is not one the
 * page could say, so it is left out as if absent; anything but a text fails like any member.
 */
function languageTag(o: JsonObject, key: string, at: number | null): { code?: string } {
  const value = o[key];
  if (value === undefined) return {};
  if (typeof value !== 'string') throw new RecordDecodeError(refusal(value, 'a string'), at, key);
  return /^[a-zA-Z]{2,8}(-[a-zA-Z0-9]{1,8})*$/.test(value) ? { code: value } : {};
}

function object(value: unknown, at: number | null): JsonObject {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as JsonObject;
  throw new RecordDecodeError('must be a JSON object', at);
}

// ---- records -------------------------------------------------------------------------
// Object literals evaluate in order, so each record's keys are read and checked in the order
// they are listed, and the first failing key is the one reported.

function readPosts(json: unknown, at: number | null, nonInteger?: NonIntegerKeys): Posts {
  const o = object(json, at);
  return {
    id: integer(o, 'id', at, nonInteger),
    title: text(o, 'title', at),
    link: text(o, 'link', at),
    desc: text(o, 'desc', at),
    picture: text(o, 'picture', at),
    post_create_at: text(o, 'post_create_at', at),
    details: text(o, 'details', at),
  };
}

function readPhoto(json: unknown, at: number | null, nonInteger?: NonIntegerKeys): Photo {
  const o = object(json, at);
  return {
    langId: integer(o, 'langId', at, nonInteger),
    langName: text(o, 'langName', at),
    details: text(o, 'details', at),
    icon: text(o, 'icon', at),
    like: integer(o, 'like', at, nonInteger),
    ...languageTag(o, 'code', at),
  };
}

function readListOfItem(json: unknown, at: number | null, nonInteger?: NonIntegerKeys): ListOfItem {
  const o = object(json, at);
  return {
    catId: integer(o, 'catId', at, nonInteger),
    langId: integer(o, 'langId', at, nonInteger),
    catTitle: text(o, 'catTitle', at),
    desc: text(o, 'desc', at),
    icon: text(o, 'icon', at),
  };
}

function readWord(json: unknown, at: number | null, nonInteger?: NonIntegerKeys): Word {
  const o = object(json, at);
  return {
    idPhrase: integer(o, 'idPhrase', at, nonInteger),
    titlePhrase: text(o, 'titlePhrase', at),
    icon: text(o, 'icon', at),
    file: text(o, 'file', at),
    dialect: text(o, 'dialect', at),
    phraseFrench: text(o, 'phraseFrench', at),
  };
}

function readUser(json: unknown, at: number | null): User {
  const o = object(json, at);
  return {
    user_id: text(o, 'user_id', at),
    user_name: text(o, 'user_name', at),
    user_email: text(o, 'user_email', at),
    user_phone: text(o, 'user_phone', at),
    status: text(o, 'status', at),
  };
}

/**
 * Builders from one already parsed JSON object. A parsed number no longer shows how it was
 * written, so here an integer is any exactly held whole number; the list decoders below also
 * judge the spelling.
 */
export const postsFromJson = (json: unknown): Posts => readPosts(json, null);
export const photoFromJson = (json: unknown): Photo => readPhoto(json, null);
export const listOfItemFromJson = (json: unknown): ListOfItem => readListOfItem(json, null);
export const wordFromJson = (json: unknown): Word => readWord(json, null);
export const userFromJson = (json: unknown): User => readUser(json, null);

// ---- lists ---------------------------------------------------------------------------

function parseJson(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    throw new RecordDecodeError('the body is not JSON');
  }
}

type ElementReader<T> = (json: unknown, at: number, nonInteger: NonIntegerKeys | undefined) => T;

/** A decoder of a top-level JSON array whose elements are records with these integer keys. */
function arrayDecoder<T>(read: ElementReader<T>, integerKeys: readonly string[]): (body: string) => readonly T[] {
  const screen = integerLexemeScreen(integerKeys);
  const keySet: ReadonlySet<string> = new Set(integerKeys);
  return (body) => {
    const top = parseJson(body);
    if (!Array.isArray(top)) throw new RecordDecodeError('the body must be a JSON array');
    const nonInteger = screen.mayHoldNonInteger(body) ? nonIntegerMembers(body, keySet) : undefined;
    const list = new Array<T>(top.length);
    for (let i = 0; i < top.length; i++) list[i] = read(top[i], i, nonInteger?.[i]);
    return list;
  };
}

export const parsePosts: (body: string) => readonly Posts[] = arrayDecoder(readPosts, ['id']);
export const parsePhotos: (body: string) => readonly Photo[] = arrayDecoder(readPhoto, ['langId', 'like']);
export const parseListOfItem: (body: string) => readonly ListOfItem[] = arrayDecoder(readListOfItem, [
  'catId',
  'langId',
]);
export const parseWords: (body: string) => readonly Word[] = arrayDecoder(readWord, ['idPhrase']);

/**
 * The referrals answer: an object whose `code` member is the array of users. `User` has no
 * integer key, so there is no number spelling to judge here.
 */
export function parseUsers(body: string): readonly User[] {
  const top = parseJson(body);
  if (typeof top !== 'object' || top === null || Array.isArray(top)) {
    throw new RecordDecodeError('the body must be a JSON object');
  }
  const code = (top as JsonObject).code;
  if (!Array.isArray(code)) throw new RecordDecodeError(refusal(code, 'a JSON array'), null, 'code');
  const list = new Array<User>(code.length);
  for (let i = 0; i < code.length; i++) list[i] = readUser(code[i], i);
  return list;
}

/**
 * Each list decoder's name and the record it gives. Decoders are chosen by name (a name
 * crosses a worker boundary, a function does not), and this map carries the record type
 * along with it: a list operation that names another record's decoder does not compile.
 */
export interface ListRecords {
  readonly parsePosts: Posts;
  readonly parsePhotos: Photo;
  readonly parseListOfItem: ListOfItem;
  readonly parseWords: Word;
  readonly parseUsers: User;
}

export type ListDecoderName = keyof ListRecords;

export const listDecoders: { readonly [D in ListDecoderName]: (body: string) => readonly ListRecords[D][] } = {
  parsePosts,
  parsePhotos,
  parseListOfItem,
  parseWords,
  parseUsers,
};

export function isListDecoderName(name: unknown): name is ListDecoderName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(listDecoders, name);
}
