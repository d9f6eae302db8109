/** The checks on what a person types when signing up or choosing a new password; texts are shown as is. */
import { isPlainAddress, normaliseEmail } from './emailAddress.ts';

export const LIMITS = { name: 100, passwordMin: 8, passwordMax: 128, phoneMin: 6, phoneMax: 15 } as const;

const PHONE = /^[0-9]+$/;

/**
 * Characters no one types into a form and that change how a text reads or where it breaks:
 * controls (NUL, CR, LF, tab…), format characters (zero-width, bidirectional overrides, soft
 * hyphen…), line and paragraph separators, and halves of a surrogate pair (from JSON escapes).
 */
const HIDDEN = /[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}]/u;

export function hasHiddenCharacters(text: string): boolean {
  return HIDDEN.test(text);
}

/**
 * What shows: letters, digits, punctuation and symbols, but not those drawn as nothing — the
 * Hangul fillers (letters to Unicode), the blank Braille pattern (a symbol) and the other
 * default-ignorable characters. Spaces and marks alone show nothing either.
 */
const SHOWN = /[\p{L}\p{N}\p{P}\p{S}]/u;
const DRAWN_BLANK = /[\p{Default_Ignorable_Code_Point}\u2800]/u;

export function hasVisibleCharacter(text: string): boolean {
  for (const c of text) if (SHOWN.test(c) && !DRAWN_BLANK.test(c)) return true;
  return false;
}

/**
 * `İ` (dotted capital I) lower-cases to `i` followed by a combining dot, which shows as `i`: an
 * address spelt with it would look like the one spelt with `i`, and be another account.
 */
const DOTTED_I = /i\u0307/u;

export const MESSAGES = {
  nameMissing: 'veuillez renseigner votre nom',
  nameTooLong: `le nom ne doit pas dépasser ${LIMITS.name} caractères`,
  nameHidden: 'le nom ne doit contenir ni retour à la ligne ni caractère invisible',
  phoneMissing: 'veuillez renseigner votre numéro de téléphone',
  phoneDigits: `le numéro de téléphone doit compter de ${LIMITS.phoneMin} à ${LIMITS.phoneMax} chiffres`,
  emailMissing: 'veuillez renseigner votre adresse e-mail',
  emailInvalid: "cette adresse e-mail n'est pas valide",
  emailTaken: 'cette adresse e-mail est déjà utilisée',
  passwordWeak: `le mot de passe doit contenir au moins ${LIMITS.passwordMin} caractères, dont une lettre et un chiffre`,
  passwordTooLong: `le mot de passe ne doit pas dépasser ${LIMITS.passwordMax} caractères`,
  passwordHidden: 'le mot de passe ne doit contenir ni retour à la ligne ni caractère invisible',
  confirmation: 'la confirmation doit être identique au mot de passe',
} as const;

export function passwordProblem(password: string): string | undefined {
  if (hasHiddenCharacters(password)) return MESSAGES.passwordHidden;
  if (password.length < LIMITS.passwordMin || !/\p{L}/u.test(password) || !/\p{N}/u.test(password)) {
    return MESSAGES.passwordWeak;
  }
  if (password.length > LIMITS.passwordMax) return MESSAGES.passwordTooLong;
  return undefined;
}

export function confirmationProblem(password: string, confirmation: string): string | undefined {
  return password === confirmation ? undefined : MESSAGES.confirmation;
}

export interface RegistrationFields {
  name: string;
  tel: string;
  email: string;
  password: string;
  confirm_password: string;
}

export type FieldMessages = Partial<Record<keyof RegistrationFields, string>>;

export function registrationProblems(fields: RegistrationFields): FieldMessages {
  const messages: FieldMessages = {};
  const name = fields.name.trim();
  if (name === '') messages.name = MESSAGES.nameMissing;
  else if (hasHiddenCharacters(fields.name)) messages.name = MESSAGES.nameHidden;
  else if (!hasVisibleCharacter(name)) messages.name = MESSAGES.nameMissing;
  else if (name.length > LIMITS.name) messages.name = MESSAGES.nameTooLong;

  if (fields.tel === '') messages.tel = MESSAGES.phoneMissing;
  else if (!PHONE.test(fields.tel) || fields.tel.length < LIMITS.phoneMin || fields.tel.length > LIMITS.phoneMax) {
    messages.tel = MESSAGES.phoneDigits;
  }

  const email = normaliseEmail(fields.email);
  if (email === '') messages.email = MESSAGES.emailMissing;
  else if (hasHiddenCharacters(fields.email) || !isPlainAddress(email) || DOTTED_I.test(email)) {
    messages.email = MESSAGES.emailInvalid;
  }

  const password = passwordProblem(fields.password);
  if (password !== undefined) messages.password = password;
  const confirmation = confirmationProblem(fields.password, fields.confirm_password);
  if (confirmation !== undefined) messages.confirm_password = confirmation;
  return messages;
}
