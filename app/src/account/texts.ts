// The account screens' texts, each written once. The quoted ones are shown exactly as they
// stand here, typos and missing accents included: they are the product's own wording.

/** What a screen reader calls each input, and the hint it shows while empty. */
export const accountInputs = {
  name: { label: 'Name', hint: 'Enter your Name' },
  email: { label: 'Email', hint: 'Enter your Email' },
  phone: { label: 'Phone number', hint: 'Enter your Number' },
  password: { label: 'Password', hint: 'Enter your password' },
  confirmation: { label: 'Password confirmation', hint: 'Confirm your password' },
  promoCode: { label: 'Promo code', hint: 'Enter your Promo Code' },
} as const;

import { textsInEnglish } from '../core/textLanguage';

export const accountTexts = {
  loginTitle: 'Connexion',
  signUpTitle: 'Inscription',
  resetTitle: 'Reset Password',

  signIn: 'Sign In',
  signUp: 'Sign Up',
  resetPassword: 'Reset Password',

  forgottenPassword: "J'ai oublie mon mot de passe !",
  noAccountYet: "Je n'ai pas encore un compte !",
  haveAnAccount: "J'ai deja un compte",

  information: 'Information',
  fillInTheFields: 'veuillez renseigner les champs',
  noSuchUser: "cet utilisateur n'existe pas",
  unknownFailure: "Une erreur inconnu s'est produite",
  signedIn: 'Connexion reussie',

  fillInThisField: 'veuillez remplir le champ',
  confirmationDiffers: 'la confirmation doit etre identique',
  accountCreated: 'votre compte a ete cree avec succes',
  signUpFailed: "Une erreur s'est produite",

  success: 'Succés',
  checkYourMail: 'Consutez vos mails pour changer le mot de passe',
} as const;

textsInEnglish(
  accountTexts.resetTitle,
  accountTexts.signIn,
  accountTexts.signUp,
  accountTexts.resetPassword,
  ...Object.values(accountInputs).map((input) => input.hint),
);
