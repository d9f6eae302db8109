// The offline packs' texts, each written once. The quoted ones are shown exactly as they stand.

/** "190 Ko", "1,2 Mo": sizes as a French phone shows them (1 Ko = 1000 bytes). */
export function formatSize(bytes: number): string {
  if (bytes < 1_000_000) return `${Math.max(1, Math.round(bytes / 1000))} Ko`;
  return `${(bytes / 1_000_000).toFixed(1).replace('.', ',')} Mo`;
}

export const offlineTexts = {
  languagesTitle: "Mes langues sur l'appareil",
  storageTitle: 'Données et stockage',

  download: 'Télécharger',
  downloadSize: (bytes: number) => `Télécharger · ${formatSize(bytes)}`,
  downloadAll: 'Tout télécharger',
  downloadAllSize: (bytes: number) => `Tout télécharger · ${formatSize(bytes)}`,
  downloading: (percent: number) => `Téléchargement… ${percent} %`,
  cancel: 'Annuler',
  kept: "Sur l'appareil",
  remove: 'Supprimer',
  withdrawn: 'Retiré du catalogue',
  waitingWifi: 'En attente du Wi-Fi',
  sizing: 'Calcul de la taille…',
  showCategories: 'Voir les catégories',
  hideCategories: 'Masquer les catégories',
  allKept: "Tout est sur l'appareil",

  failures: {
    disk: "Espace insuffisant sur l'appareil. Libérez de la place puis réessayez.",
    connection: 'Connexion coupée. Touchez Télécharger pour reprendre.',
    midway: "Un fichier n'a pas pu être téléchargé. Touchez Télécharger pour réessayer.",
    list: "La liste des phrases n'a pas pu être chargée. Réessayez plus tard.",
  },
  unreadable: 'Les données de ce paquet sont illisibles. Supprimez-le ou téléchargez-le à nouveau.',

  offlineNote: "Hors connexion : seules les langues sur l'appareil sont affichées.",
  listFailedNote: "Le catalogue n'a pas pu être chargé : seules les langues sur l'appareil sont affichées.",
  nothingKept: "Aucune langue n'est encore sur l'appareil.",
  categoriesFailed: "Les catégories n'ont pas pu être chargées.",
  unknownLanguage: (langId: number) => `Langue ${langId}`,
  unknownCategory: (catId: number) => `Catégorie ${catId}`,

  askTitle: 'Télécharger sans Wi-Fi ?',
  askBody: (bytes: number) =>
    `Ce téléchargement fait ${formatSize(bytes)}. Le type de connexion n'est pas connu : il peut être payant.`,
  askConfirm: 'Télécharger',

  wifiOnly: 'Télécharger seulement en Wi-Fi',
  pictures: 'Télécharger aussi les images',
  picturesNote: 'Désactivé, seuls les listes et les enregistrements sont gardés.',
  spaceHeading: 'Espace utilisé',
  spaceTotal: 'Total',
  deleteAll: 'Tout supprimer',
  deleteAllTitle: 'Tout supprimer ?',
  deleteAllBody: "Toutes les langues téléchargées seront effacées de l'appareil.",
  deleteAllConfirm: 'Supprimer',
  noPhrase: 'Aucune phrase dans ce paquet.',
} as const;

/** What screen readers call the controls; each begins with its visible text. */
export const offlineLabels = {
  back: 'Back',
  download: (text: string, category: string) => `${text}, ${category}`,
  downloadAll: (text: string, language: string) => `${text}, ${language}`,
  cancel: (category: string) => `Annuler le téléchargement, ${category}`,
  remove: (category: string) => `Supprimer, ${category}`,
  openCategory: (category: string) => `${category}, ouvrir les phrases`,
  toggleLanguage: (text: string, language: string) => `${text}, ${language}`,
  progress: (category: string) => `Téléchargement de ${category}`,
} as const;
