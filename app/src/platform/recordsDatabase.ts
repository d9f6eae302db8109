/**
 * The web's small IndexedDB databases (kept packs' records, a learner's records): each holds one
 * object store, `records`, keyed by text; `runOnStore` also serves the secure store's own
 * database. Used by the `.web.ts` layers only.
 */
export const RECORDS = 'records';

export function openRecordsDatabase(name: string, factory: IDBFactory = indexedDB): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(RECORDS);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** One request on `store`, in a transaction of its own, settled when the transaction is over. */
export function runOnStore<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, mode);
    const request = op(tx.objectStore(store));
    tx.oncomplete = () => resolve(request.result as T);
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

/** One request on the `records` store (see `runOnStore`). */
export function runOnRecords<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return runOnStore(db, RECORDS, mode, op);
}
