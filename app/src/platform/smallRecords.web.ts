import type { SmallRecordStore } from './smallRecords';

export type { SmallRecordStore };

const DB_NAME = 'kalimbo-records';
const RECORDS = 'records';

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(RECORDS);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function run<T>(db: IDBDatabase, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(RECORDS, mode);
    const request = op(tx.objectStore(RECORDS));
    tx.oncomplete = () => resolve(request.result as T);
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

/** Records in one IndexedDB object store, a value per key. */
export function indexedDbRecords(factory?: IDBFactory): SmallRecordStore {
  let dbPromise: Promise<IDBDatabase> | null = null;
  const db = () => {
    dbPromise ??= openDb(factory ?? indexedDB).catch((error: unknown) => {
      dbPromise = null;
      throw error;
    });
    return dbPromise;
  };
  return {
    read: async (key) => {
      const value = await run<unknown>(await db(), 'readonly', (s) => s.get(key));
      return typeof value === 'string' ? value : null;
    },
    write: async (key, value) => {
      await run(await db(), 'readwrite', (s) => s.put(value, key));
    },
    remove: async (key) => {
      await run(await db(), 'readwrite', (s) => s.delete(key));
    },
  };
}

export const smallRecords: SmallRecordStore = indexedDbRecords();
