/**
 * E-mail addresses: one strict rule, and one normal form in which they are stored and compared.
 *
 * The rule admits a plain `local@domain` and nothing a mail library would read as more than one
 * address or as a display name: no brackets, quotes, commas, blanks, control or format
 * characters, no IP literal. Letters of any script are allowed, in both parts.
 */

const LOCAL_LENGTH = 64;
export const ADDRESS_LENGTH = 254;

/** Letters, marks and digits of any script, and the ASCII characters that need no quoting. */
const ATOM = "[\\p{L}\\p{M}\\p{N}!#$%&'*+/=?^_`{|}~-]+";
const LABEL = '[\\p{L}\\p{N}](?:[\\p{L}\\p{M}\\p{N}-]{0,61}[\\p{L}\\p{M}\\p{N}])?';
const PLAIN = new RegExp(`^(${ATOM}(?:\\.${ATOM})*)@(${LABEL}(?:\\.${LABEL})+)$`, 'u');

/**
 * The form addresses are stored and compared in: blanks around it removed, Unicode NFKC (so
 * full-width, compatibility and decomposed spellings meet their plain form), then case-folded.
 * Folding is the simple one — lower case, and a final sigma as any other — which keeps `ß`:
 * turning it into `ss` would name another mailbox.
 */
export function normaliseEmail(text: string): string {
  return text.trim().normalize('NFKC').toLowerCase().replaceAll('ς', 'σ').normalize('NFKC');
}

/** Whether `address`, as it stands, is one plain address (see above). */
export function isPlainAddress(address: string): boolean {
  if (address.length > ADDRESS_LENGTH) return false;
  const match = PLAIN.exec(address);
  if (match === null) return false;
  const [, local = '', domain = ''] = match;
  const topLevel = domain.slice(domain.lastIndexOf('.') + 1);
  return local.length <= LOCAL_LENGTH && /\p{L}/u.test(topLevel);
}

/** An address that may receive mail: plain, and already in its normal form. */
export function isMailable(address: string): boolean {
  return isPlainAddress(address) && normaliseEmail(address) === address;
}

/**
 * Before addresses were normalised they were stored trimmed and in lower case. An account whose
 * address could not take its normal form (see the migrations) is still found by that spelling.
 */
export function legacyEmailKey(text: string): string {
  return text.trim().toLowerCase();
}
