/** The checks on what a person types when signing up or choosing a new password; texts are shown as is. */

export const LIMITS = { name: 100, email: 254, passwordMin: 8, passwordMax: 128, phoneMin: 6, phoneMax: 15 } as const;

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const PHONE = /^[0-9]+$/;

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function passwordProblem(password: string): string | undefined {
  if (password.length < LIMITS.passwordMin || !/\p{L}/u.test(password) || !/\p{N}/u.test(password)) {
    return `le mot de passe doit contenir au moins ${LIMITS.passwordMin} caractères, dont une lettre et un chiffre`;
  }
  if (password.length > LIMITS.passwordMax) {
    return `le mot de passe ne doit pas dépasser ${LIMITS.passwordMax} caractères`;
  }
  return undefined;
}

export function confirmationProblem(password: string, confirmation: string): string | undefined {
  return password === confirmation ? undefined : 'la confirmation doit être identique au mot de passe';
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
  if (name === '') messages.name = 'veuillez renseigner votre nom';
  else if (name.length > LIMITS.name) messages.name = `le nom ne doit pas dépasser ${LIMITS.name} caractères`;

  if (fields.tel === '') messages.tel = 'veuillez renseigner votre numéro de téléphone';
  else if (!PHONE.test(fields.tel) || fields.tel.length < LIMITS.phoneMin || fields.tel.length > LIMITS.phoneMax) {
    messages.tel = `le numéro de téléphone doit compter de ${LIMITS.phoneMin} à ${LIMITS.phoneMax} chiffres`;
  }

  const email = normaliseEmail(fields.email);
  if (email === '') messages.email = 'veuillez renseigner votre adresse e-mail';
  else if (email.length > LIMITS.email || !EMAIL.test(email)) messages.email = "cette adresse e-mail n'est pas valide";

  const password = passwordProblem(fields.password);
  if (password !== undefined) messages.password = password;
  const confirmation = confirmationProblem(fields.password, fields.confirm_password);
  if (confirmation !== undefined) messages.confirm_password = confirmation;
  return messages;
}

export const EMAIL_TAKEN = 'cette adresse e-mail est déjà utilisée';
