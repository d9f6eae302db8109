import { secureStore, type SecureStore } from '../platform/secureStore';

/** The only key the app keeps anything under. */
export const LOGIN_RECORD_KEY = 'user';

/**
 * The login record: the text of the last successful sign-in answer, kept byte for byte.
 * The store is opened once per process and then answered from memory; writes and removals
 * are visible at once and reach the device afterwards, in the order they were made.
 */
export interface LoginRecordStore {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  remove(): Promise<void>;
  /** Resolves once every write and removal so far has reached the device. */
  flushed(): Promise<void>;
}

export function createLoginRecordStore(device: SecureStore): LoginRecordStore {
  let opened: Promise<{ value: string | null }> | null = null;
  let persisting: Promise<void> = Promise.resolve();

  const open = () => {
    opened ??= device.getItem(LOGIN_RECORD_KEY).then(
      (value) => ({ value: value ?? null }),
      (error: unknown) => {
        opened = null; // the next call tries again
        throw error;
      },
    );
    return opened;
  };

  const persist = (step: () => Promise<void>) => {
    persisting = persisting.then(step).catch((error: unknown) => {
      // The in-memory record stays authoritative for this run; the next write tries again.
      console.warn('login record could not be saved on the device', error);
    });
  };

  return {
    async read() {
      return (await open()).value;
    },
    async write(text) {
      const memory = await open();
      memory.value = text;
      persist(() => device.setItem(LOGIN_RECORD_KEY, text));
    },
    async remove() {
      const memory = await open();
      memory.value = null;
      persist(() => device.deleteItem(LOGIN_RECORD_KEY));
    },
    flushed: () => persisting,
  };
}

export const loginRecordStore: LoginRecordStore = createLoginRecordStore(secureStore);

/** The fields readers use; everything else in the record is ignored. */
export interface LoginRecordFields {
  readonly id?: unknown;
  readonly name?: unknown;
  readonly email?: unknown;
  readonly codepromo?: unknown;
  readonly data?: unknown;
}

export class MissingLoginRecordError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'MissingLoginRecordError';
  }
}

/** Reads and parses the record; fails when it is absent or not a JSON object. */
export async function readLoginFields(store: LoginRecordStore = loginRecordStore): Promise<LoginRecordFields> {
  const text = await store.read();
  if (text === null) throw new MissingLoginRecordError('no login record');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new MissingLoginRecordError('login record is not JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new MissingLoginRecordError('login record is not a JSON object');
  }
  return parsed as LoginRecordFields;
}

/** The bearer token, or a failure when `data` is not an object holding a text token. */
export function bearerToken(fields: LoginRecordFields): string {
  const data = fields.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new MissingLoginRecordError('login record has no data object');
  }
  const token = (data as { token?: unknown }).token;
  if (typeof token !== 'string') throw new MissingLoginRecordError('login record has no token');
  return token;
}

/** A record field as a path segment or form value: "0" when it is absent. */
export function fieldOrZero(value: unknown): string {
  if (value === undefined || value === null) return '0';
  return typeof value === 'string' ? value : String(value);
}
