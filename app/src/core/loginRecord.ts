/**
 * The one reader of the login record's fields. The store keeps the sign-in answer's text byte
 * for byte; every reader (list and like requests, the side menu, the profile) decodes that text
 * here, afresh each time, and gets only the fields the app uses. A field that is missing or of
 * the wrong type reads as absent, so each reader applies its own fallback ("0" in a path, a
 * placeholder on screen).
 *
 * Plain TypeScript with no platform import.
 */
import { loginRecordStore, type LoginRecordStore } from './loginRecordStore';

export interface LoginRecord {
  /**
   * The user's id. The service gives it as text; an integer is taken as its decimal text,
   * since it is sent as a path segment and a form field all the same.
   */
  readonly id?: string;
  readonly name?: string;
  readonly email?: string;
  /** The user's own promotion code. */
  readonly codepromo?: string;
  /** Present when the record's `data` is an object; `token` when that holds a text token. */
  readonly data?: { readonly token?: string };
}

/** The record is absent or cannot serve a request; the request fails before anything is sent. */
export class MissingLoginRecordError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'MissingLoginRecordError';
  }
}

type JsonObject = { readonly [key: string]: unknown };

function asObject(value: unknown): JsonObject | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : undefined;
}

function asText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function asId(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return asText(value);
}

/**
 * The fields of a stored record's text, or null when the text is not a JSON object (which
 * still counts as a present record for the start decision, but serves no request).
 */
export function decodeLoginRecord(text: string): LoginRecord | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const record = asObject(parsed);
  if (record === undefined) return null;
  const data = asObject(record.data);
  return {
    id: asId(record.id),
    name: asText(record.name),
    email: asText(record.email),
    codepromo: asText(record.codepromo),
    data: data === undefined ? undefined : { token: asText(data.token) },
  };
}

/** Reads and decodes the record for a request; fails when it is absent or not a JSON object. */
export async function readLoginRecord(store: LoginRecordStore = loginRecordStore): Promise<LoginRecord> {
  const text = await store.read();
  if (text === null) throw new MissingLoginRecordError('no login record');
  const record = decodeLoginRecord(text);
  if (record === null) throw new MissingLoginRecordError('login record is not a JSON object');
  return record;
}

/** The bearer token, or a failure when `data` is not an object holding a text token. */
export function bearerToken(record: LoginRecord): string {
  if (record.data === undefined) throw new MissingLoginRecordError('login record has no data object');
  if (record.data.token === undefined) throw new MissingLoginRecordError('login record has no token');
  return record.data.token;
}

/** A field as a path segment: "0" when the record does not have it. */
export function fieldOrZero(value: string | undefined): string {
  return value ?? '0';
}
