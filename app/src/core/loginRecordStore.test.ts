import { encryptedStore, type SealedValue, type SealedValueDb } from '../platform/encryptedStore';
import type { SecureStore } from '../platform/secureStore';
import { createLoginRecordStore } from './loginRecordStore';

/** A device store whose writes finish only when the test lets them. */
function slowDevice(initial: string | null = null) {
  const saved = new Map<string, string>(initial === null ? [] : [['user', initial]]);
  const pending: Array<() => void> = [];
  let held = true;
  let failOpens = 0;
  const later = (apply: () => void) =>
    new Promise<void>((resolve) => {
      const finish = () => resolve(apply());
      if (held) pending.push(finish);
      else finish();
    });
  const device: SecureStore = {
    getItem: async (key) => {
      if (failOpens > 0) {
        failOpens--;
        throw new Error('keychain locked');
      }
      return saved.get(key) ?? null;
    },
    setItem: (key, value) => later(() => void saved.set(key, value)),
    deleteItem: (key) => later(() => void saved.delete(key)),
  };
  return {
    device,
    saved,
    failNextOpens: (n: number) => (failOpens = n),
    /** Lets the device finish what it holds and everything after. */
    finishWrites: () => {
      held = false;
      pending.splice(0).forEach((finish) => finish());
    },
  };
}

describe('login record store', () => {
  it('answers a read right after a write, before the device has it, and keeps the text exactly', async () => {
    const { device, saved, finishWrites } = slowDevice();
    const store = createLoginRecordStore(device);
    const body = '{ "error" :false,"id":"7",  "data":{"token":"t"} ,"name":"Éwé ☺"}\n';
    await store.write(body);
    expect(await store.read()).toBe(body);
    expect(saved.has('user')).toBe(false);
    finishWrites();
    await store.flushed();
    expect(saved.get('user')).toBe(body);
  });

  it('removes the record at once and on the device, in the order of the calls', async () => {
    const { device, saved, finishWrites } = slowDevice('{"old":true}');
    const store = createLoginRecordStore(device);
    await store.write('{"new":true}');
    await store.remove();
    expect(await store.read()).toBeNull();
    finishWrites();
    await store.flushed();
    expect(saved.has('user')).toBe(false);
    // a fresh process reads what reached the device
    expect(await createLoginRecordStore(device).read()).toBeNull();
  });

  it('fails the waiting caller when opening fails and opens again on the next call', async () => {
    const { device, failNextOpens } = slowDevice('{"id":"1"}');
    const store = createLoginRecordStore(device);
    failNextOpens(1);
    await expect(store.read()).rejects.toThrow('keychain locked');
    expect(await store.read()).toBe('{"id":"1"}');
  });
});

describe('encrypted store used on the web', () => {
  function memoryDb() {
    const values = new Map<string, SealedValue>();
    let key: CryptoKey | undefined;
    const db: SealedValueDb = {
      getKey: async () => key,
      putKey: async (k) => {
        key = k;
      },
      getValue: async (name) => values.get(name),
      putValue: async (name, value) => {
        values.set(name, value);
      },
      deleteValue: async (name) => {
        values.delete(name);
      },
    };
    return { db, values, key: () => key };
  }

  it('keeps no token in the clear, under a key that cannot be exported, and reads back the exact text', async () => {
    const { db, values, key } = memoryDb();
    const store = encryptedStore(db);
    const record = '{"error":false,"id":"42","data":{"token":"s3cr3t-bearer-token"}}';
    await store.setItem('user', record);

    const sealed = values.get('user')!;
    const stored = new Uint8Array(sealed.ciphertext);
    const asLatin1 = String.fromCharCode(...stored);
    const asUtf16 = String.fromCharCode(...new Uint16Array(sealed.ciphertext.slice(0, stored.length & ~1)));
    for (const view of [asLatin1, asUtf16]) expect(view).not.toContain('s3cr3t');
    expect(key()!.extractable).toBe(false);
    // Browsers name it InvalidAccessError, Node InvalidAccessException: a DOMException either way.
    await expect(crypto.subtle.exportKey('raw', key()!)).rejects.toHaveProperty(
      'name',
      expect.stringMatching(/^InvalidAccess(Error|Exception)$/),
    );

    // a second store over the same database (a reload) opens it with the kept key
    expect(await encryptedStore(db).getItem('user')).toBe(record);
    await store.deleteItem('user');
    expect(await store.getItem('user')).toBeNull();
  });

  it('refuses a sealed value moved under another name', async () => {
    const { db, values } = memoryDb();
    const store = encryptedStore(db);
    await store.setItem('user', 'x');
    values.set('other', values.get('user')!);
    await expect(store.getItem('other')).rejects.toHaveProperty('name', 'OperationError');
  });
});
