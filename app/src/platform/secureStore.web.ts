import { encryptedStore, type SealedValue, type SealedValueDb } from './encryptedStore';
import { runOnStore } from './recordsDatabase';
import type { SecureStore } from './secureStore';

export type { SecureStore };

const DB_NAME = 'kalimbo-secure';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_NAME = 'record-key';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEYS);
      request.result.createObjectStore(VALUES);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** IndexedDB holding the non-extractable key and the sealed values. */
function indexedDbSealedValues(): SealedValueDb {
  let dbPromise: Promise<IDBDatabase> | null = null;
  const db = () => {
    dbPromise ??= openDb().catch((error: unknown) => {
      dbPromise = null;
      throw error;
    });
    return dbPromise;
  };
  return {
    getKey: async () => runOnStore<CryptoKey | undefined>(await db(), KEYS, 'readonly', (s) => s.get(KEY_NAME)),
    putKey: async (key) => {
      await runOnStore(await db(), KEYS, 'readwrite', (s) => s.put(key, KEY_NAME));
    },
    getValue: async (name) => runOnStore<SealedValue | undefined>(await db(), VALUES, 'readonly', (s) => s.get(name)),
    putValue: async (name, value) => {
      await runOnStore(await db(), VALUES, 'readwrite', (s) => s.put(value, name));
    },
    deleteValue: async (name) => {
      await runOnStore(await db(), VALUES, 'readwrite', (s) => s.delete(name));
    },
  };
}

export const secureStore: SecureStore = encryptedStore(indexedDbSealedValues());
