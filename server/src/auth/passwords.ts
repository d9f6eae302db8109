import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { DEFAULTS } from '../defaults.ts';

const KEY_LENGTH = 64;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

function scryptOptions(costLog2: number, r: number, p: number): ScryptOptions {
  const N = 2 ** costLog2;
  return { N, r, p, maxmem: 256 * N * r + 16 * 1024 * 1024 };
}

/** Stored as `scrypt$<log2 N>$<r>$<p>$<salt>$<key>` (base64url), so the cost can be raised later. */
export async function hashPassword(password: string, costLog2: number = DEFAULTS.passwordCostLog2): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, scryptOptions(costLog2, 8, 1));
  return ['scrypt', costLog2, 8, 1, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, costText, rText, pText, saltText, keyText] = stored.split('$');
  if (scheme !== 'scrypt' || saltText === undefined || keyText === undefined) return false;
  const expected = Buffer.from(keyText, 'base64url');
  const key = await derive(
    password,
    Buffer.from(saltText, 'base64url'),
    scryptOptions(Number(costText), Number(rText), Number(pText)),
  );
  return key.length === expected.length && timingSafeEqual(key, expected);
}

let decoy: Promise<string> | undefined;

/** Spends the time of a real check, so an unknown e-mail cannot be told from a wrong password by timing. */
export async function verifyAgainstDecoy(password: string): Promise<false> {
  decoy ??= hashPassword(randomBytes(16).toString('hex'));
  await verifyPassword(password, await decoy);
  return false;
}
