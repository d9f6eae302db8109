/**
 * Persistent, encrypted key-value storage for credentials. The native build keeps values
 * in the platform keychain/keystore; the web build encrypts them before they touch
 * IndexedDB. Both live beside this file as `secureStore.native.ts` / `secureStore.web.ts`.
 */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export declare const secureStore: SecureStore;
