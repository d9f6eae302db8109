import * as crypto from 'node:crypto';
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * Bearer tokens and reset links carry `<selector>.<verifier>`: the selector finds the row, and only
 * a hash of the verifier is stored, compared in constant time. A copy of the database therefore
 * holds nothing that can be presented as a token.
 */
export interface SecretToken {
  text: string;
  selector: string;
  verifierHash: string;
}

const FORMAT = /^([A-Za-z0-9_-]{22})\.([A-Za-z0-9_-]{43})$/;

// Every authorised request hashes its verifier: the one-shot form (Node 20.12 on) skips the Hash object.
const oneShot = (crypto as Partial<typeof crypto>).hash;
function hashVerifier(verifier: string): string {
  if (oneShot !== undefined) return oneShot('sha256', verifier, 'base64url');
  return createHash('sha256').update(verifier).digest('base64url');
}

export function newSecretToken(): SecretToken {
  const selector = randomBytes(16).toString('base64url');
  const verifier = randomBytes(32).toString('base64url');
  return { text: `${selector}.${verifier}`, selector, verifierHash: hashVerifier(verifier) };
}

export interface PresentedToken {
  selector: string;
  verifier: string;
}

export function parseSecretToken(text: string): PresentedToken | undefined {
  const match = FORMAT.exec(text);
  if (match === null) return undefined;
  return { selector: match[1] as string, verifier: match[2] as string };
}

export function verifierMatches(presented: PresentedToken, storedHash: string): boolean {
  const actual = Buffer.from(hashVerifier(presented.verifier));
  const expected = Buffer.from(storedHash);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
