import type { SecureStore } from './secureStore';

/** Where the encrypted store keeps its key and its sealed values (IndexedDB in browsers). */
export interface SealedValueDb {
  getKey(): Promise<CryptoKey | undefined>;
  putKey(key: CryptoKey): Promise<void>;
  getValue(name: string): Promise<SealedValue | undefined>;
  putValue(name: string, value: SealedValue): Promise<void>;
  deleteValue(name: string): Promise<void>;
}

export interface SealedValue {
  readonly iv: Uint8Array;
  readonly ciphertext: ArrayBuffer;
}

/**
 * A secure store over any sealed-value database: every value is encrypted with AES-GCM
 * under one non-extractable key, so neither the key nor the plain text can be read back
 * out of storage. The key name is bound into each ciphertext, so a value moved under
 * another name fails to open.
 */
export function encryptedStore(db: SealedValueDb, subtle: SubtleCrypto = crypto.subtle): SecureStore {
  let keyPromise: Promise<CryptoKey> | null = null;

  const key = (): Promise<CryptoKey> => {
    keyPromise ??= (async () => {
      const existing = await db.getKey();
      if (existing) return existing;
      const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await db.putKey(created);
      return created;
    })().catch((error: unknown) => {
      keyPromise = null;
      throw error;
    });
    return keyPromise;
  };

  return {
    async getItem(name) {
      const sealed = await db.getValue(name);
      if (!sealed) return null;
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: nameBytes(name) },
        await key(),
        sealed.ciphertext,
      );
      return fromUtf16(new Uint8Array(plain));
    },
    async setItem(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const ciphertext = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: nameBytes(name) },
        await key(),
        toUtf16(value),
      );
      await db.putValue(name, { iv, ciphertext });
    },
    deleteItem: (name) => db.deleteValue(name),
  };
}

function nameBytes(name: string): Uint8Array<ArrayBuffer> {
  return toUtf16(name);
}

// Code units are stored as they are, so any text comes back exactly as it went in.
function toUtf16(text: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(text.length * 2);
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    bytes[2 * i] = unit & 0xff;
    bytes[2 * i + 1] = unit >> 8;
  }
  return bytes;
}

function fromUtf16(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i + 1 < bytes.length; i += 2) {
    text += String.fromCharCode((bytes[i] as number) | ((bytes[i + 1] as number) << 8));
  }
  return text;
}
