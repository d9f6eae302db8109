import { IDBFactory } from 'fake-indexeddb';

import { resetFileSystemStandIn } from '../../test/expoFileSystemStandIn';
import { fileRecords } from './smallRecords.native';
import { indexedDbRecords } from './smallRecords.web';
import type { SmallRecordStore } from './smallRecords';

jest.mock('expo-file-system', () => require('../../test/expoFileSystemStandIn').expoFileSystemStandIn);

describe.each([
  [
    'web (IndexedDB)',
    () => {
      const factory = new IDBFactory();
      return () => indexedDbRecords(factory);
    },
  ],
  [
    'phones (a file per key)',
    () => {
      resetFileSystemStandIn();
      return () => fileRecords();
    },
  ],
])('small records on %s', (_, device: () => () => SmallRecordStore) => {
  it('keep a value per key across openings, replaced by the next write and gone once removed', async () => {
    const open = device();
    const first = open();
    expect(await first.read('heard/7')).toBeNull();
    await first.write('heard/7', 'a b');
    await first.write('heard/7', 'a b c');
    await first.write('heard/8', 'z');
    const again = open();
    expect(await again.read('heard/7')).toBe('a b c');
    await again.remove('heard/7');
    await again.remove('never-written');
    expect(await open().read('heard/7')).toBeNull();
    expect(await open().read('heard/8')).toBe('z');
  });
});
