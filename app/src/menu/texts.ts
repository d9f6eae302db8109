// The side menu's, quick actions' and user pages' texts, each written once. The quoted ones are
// shown exactly as they stand here: they are the product's own wording ("Referals", "Profil",
// "codeProme" and "Change profil" included).

import { textsInEnglish } from '../core/textLanguage';

export const menuTexts = {
  /** Side menu entries and footer. */
  home: 'Home',
  profile: 'Profile',
  settings: 'Settings',
  login: 'Login',
  logout: 'Logout',
  version: 'V0.1.0',
  /** What the side menu's header and the profile show while no user is known. */
  placeholderName: 'name',
  placeholderEmail: 'email@example.com',

  /** Quick actions, from the main button upward. */
  message: 'Message',
  referals: 'Referals',
  languages: 'Languages',

  referralsTitle: 'My Referrals',

  profileTitle: 'Profil',
  placeholderCode: 'codeProme',
  username: 'Username',
  email: 'Email',
  nameHint: 'Your name',
  emailHint: 'your email',
  fillIn: 'Veuillez remplir ce champ',
  update: 'Update',

  settingsHeading: 'Settings',
  account: 'Account',
  changeProfile: 'Change profil',
  social: 'Social',
  language: 'Language',
  privacy: 'Privacy and security',
  notifications: 'Notifications',
  newForYou: 'New for you',
  accountActivity: 'Account activity',
  signOut: 'SIGN OUT',
} as const;

/** What screen readers call the controls and areas that show no text of their own. */
export const menuLabels = {
  sideMenu: 'Side menu',
  closeMenu: 'Close menu',
  quickActions: 'Quick actions',
  closeQuickActions: 'Close quick actions',
  back: 'Back',
  userPicture: 'User picture',
} as const;

textsInEnglish(
  menuTexts.home,
  menuTexts.profile,
  menuTexts.settings,
  menuTexts.login,
  menuTexts.logout,
  menuTexts.message,
  menuTexts.languages,
  menuTexts.referralsTitle,
  menuTexts.username,
  menuTexts.email,
  menuTexts.nameHint,
  menuTexts.emailHint,
  menuTexts.update,
  menuTexts.settingsHeading,
  menuTexts.account,
  menuTexts.social,
  menuTexts.language,
  menuTexts.privacy,
  menuTexts.notifications,
  menuTexts.newForYou,
  menuTexts.accountActivity,
  menuTexts.signOut,
  // The names of controls that show no text, read from the control itself.
  ...Object.values(menuLabels),
);
