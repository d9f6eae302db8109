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
