/**
 * Small records kept on the device, as text under a key: listening settings and what a learner
 * marked (heard phrases, kept phrases). Nothing secret goes here (the login record has its own
 * encrypted store). The web build keeps them in IndexedDB (`smallRecords.web.ts`), phones in a
 * file per key under the app's document folder (`smallRecords.native.ts`).
 */
export interface SmallRecordStore {
  /** The text kept under `key`, or null when there is none. */
  read(key: string): Promise<string | null>;
  /** Keeps `value` under `key` in place of what was there. */
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export declare const smallRecords: SmallRecordStore;
