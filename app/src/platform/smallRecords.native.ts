import { Directory, File, Paths } from 'expo-file-system';

import type { SmallRecordStore } from './smallRecords';

export type { SmallRecordStore };

/**
 * A file per key in a folder of the document directory (kept by the system, unlike the cache).
 * A value is written to a file beside its own and moved over it, so a write cut short by the
 * app being killed leaves the old value, never half of the new one.
 */
export function fileRecords(folder: Directory = new Directory(Paths.document, 'records')): SmallRecordStore {
  const fileOf = (key: string) => new File(folder, encodeURIComponent(key));
  return {
    read: async (key) => {
      const file = fileOf(key);
      return file.exists ? file.text() : null;
    },
    write: async (key, value) => {
      if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
      const next = new File(folder, `${encodeURIComponent(key)}.next`);
      next.write(value);
      next.moveSync(fileOf(key), { overwrite: true });
    },
    remove: async (key) => {
      const file = fileOf(key);
      if (file.exists) file.delete();
    },
  };
}

export const smallRecords: SmallRecordStore = fileRecords();
