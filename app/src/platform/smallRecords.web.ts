import { openRecordsDatabase, runOnRecords } from './recordsDatabase';
import type { SmallRecordStore } from './smallRecords';

export type { SmallRecordStore };

const DB_NAME = 'kalimbo-records';

/** Records in one IndexedDB object store, a value per key. */
export function indexedDbRecords(factory?: IDBFactory): SmallRecordStore {
  let dbPromise: Promise<IDBDatabase> | null = null;
  const db = () => {
    dbPromise ??= openRecordsDatabase(DB_NAME, factory ?? indexedDB).catch((error: unknown) => {
      dbPromise = null;
      throw error;
    });
    return dbPromise;
  };
  return {
    read: async (key) => {
      const value = await runOnRecords<unknown>(await db(), 'readonly', (s) => s.get(key));
      return typeof value === 'string' ? value : null;
    },
    write: async (key, value) => {
      await runOnRecords(await db(), 'readwrite', (s) => s.put(value, key));
    },
    remove: async (key) => {
      await runOnRecords(await db(), 'readwrite', (s) => s.delete(key));
    },
  };
}

export const smallRecords: SmallRecordStore = indexedDbRecords();
