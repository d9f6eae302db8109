// The listening area's texts, each written once. The quoted ones of the product ("Écoute",
// "Répéter", "Écouter tout", "Mes phrases", "Rechercher une phrase"…) stand exactly as given.

import type { RepeatCount, Speed } from './listeningSettings';

export const listeningTexts = {
  section: 'Écoute',
  speed: 'Vitesse',
  speedChoice: (speed: Speed) => `${String(speed).replace('.', ',')}×`,
  repeat: 'Répéter',
  repeatChoice: (count: RepeatCount) => String(count),
  listenAll: 'Écouter tout',
  listen: 'Écouter',
  pause: 'Pause',
  resume: 'Reprendre',
  stop: 'Arrêter',
  heardCount: (heard: number, total: number) => `${heard}/${total} écoutées`,
  myPhrases: 'Mes phrases',
  myPhrasesEmpty: 'Aucune phrase pour l’instant : touchez l’étoile d’une phrase pour la garder ici.',
  signedOut: 'Connectez-vous pour garder vos phrases et vos écoutes.',
  searchField: 'Rechercher une phrase',
  searchHint: 'Phrase, traduction ou dialecte',
  noResult: 'Aucune phrase trouvée.',
  searchKeptOnly: (kept: number) => `Recherche dans les langues sur l’appareil (${kept} phrases).`,
  searchFetching: (answered: number, asked: number) =>
    `Recherche aussi dans le catalogue en ligne : ${answered}/${asked} listes reçues…`,
  searchOnline: (answered: number) => `Recherche aussi dans le catalogue en ligne (${answered} listes demandées).`,
  searchOffline: 'Hors ligne : recherche dans les langues sur l’appareil seulement.',
  resultPlace: (langName: string, catTitle: string) => `${langName} · ${catTitle}`,
  listLoading: 'Chargement des phrases…',
  listFailed: 'Les phrases n’ont pas pu être chargées.',
  retry: 'Réessayer',
} as const;

/** What screen readers say: names of the icon controls, and the state of what sounds. */
export const listeningLabels = {
  speedGroup: 'Vitesse de lecture',
  speedChoice: (speed: Speed) => `Vitesse ${listeningTexts.speedChoice(speed)}`,
  repeatGroup: 'Répéter chaque phrase',
  repeatChoice: (count: RepeatCount) => (count === 1 ? 'Répéter 1 fois' : `Répéter ${count} fois`),
  play: (phrase: string) => `Écouter ${phrase}`,
  listenTo: (category: string) => `Écouter la catégorie ${category}`,
  stopPhrase: (phrase: string) => `Arrêter ${phrase}`,
  keep: (phrase: string) => `Garder ${phrase} dans Mes phrases`,
  unkeep: (phrase: string) => `Retirer ${phrase} de Mes phrases`,
  heard: 'écoutée',
  playing: (phrase: string, round: number, rounds: number) =>
    rounds > 1 ? `Lecture : ${phrase} (${round} sur ${rounds})` : `Lecture : ${phrase}`,
  throughPlaying: (phrase: string, index: number, total: number) => `Écoute ${index}/${total} : ${phrase}`,
  throughPaused: (phrase: string, index: number, total: number) => `En pause ${index}/${total} : ${phrase}`,
  finished: 'Écoute terminée.',
  stopped: 'Écoute arrêtée.',
  results: (count: number) => (count === 1 ? '1 phrase trouvée' : `${count} phrases trouvées`),
} as const;
