import { randomBytes, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { HashingLane } from './hashingLane.ts';

const KEY_LENGTH = 64;

function scryptOptions(costLog2: number, r: number, p: number): ScryptOptions {
  const N = 2 ** costLog2;
  return { N, r, p, maxmem: 256 * N * r + 16 * 1024 * 1024 };
}

/** Hashing and checking passwords, on the lane given; one per app. */
export interface Passwords {
  /** Stored as `scrypt$<log2 N>$<r>$<p>$<salt>$<key>` (base64url), so the cost can be raised later. */
  hash(password: string): Promise<string>;
  verify(password: string, stored: string): Promise<boolean>;
  /** Spends the time of a real check, so an unknown e-mail cannot be told from a wrong password by timing. */
  verifyAgainstDecoy(password: string): Promise<false>;
}

export function passwords(lane: HashingLane, costLog2: number): Passwords {
  const derive = (password: string, salt: Buffer, options: ScryptOptions) =>
    lane.scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options);

  async function hash(password: string): Promise<string> {
    const salt = randomBytes(16);
    const key = await derive(password, salt, scryptOptions(costLog2, 8, 1));
    return ['scrypt', costLog2, 8, 1, salt.toString('base64url'), key.toString('base64url')].join('$');
  }

  async function verify(password: string, stored: string): Promise<boolean> {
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
  return {
    hash,
    verify,
    async verifyAgainstDecoy(password) {
      decoy ??= hash(randomBytes(16).toString('hex'));
      // A decoy whose making was refused (the lane was full) is made again next time.
      const stored = await decoy.catch((err: unknown) => {
        decoy = undefined;
        throw err;
      });
      await verify(password, stored);
      return false;
    },
  };
}
