// A phrase list as the service sends it for one large category: 10,000 phrases, about 3 MB,
// with tone-marked local-language phrases and accented French translations. Deterministic,
// so every run and every benchmark decodes the same bytes.

const LOCAL_WORDS = (
  'mbɔ̀lɔ ǹdáp akɛ̌ mǎ wɔ́ nyɛ̀ bìsɔ̂ kwàn ǹtɔ́ŋ mɔ̀t é ɓɛ̀ ŋgɔ̌ sɔ́ŋ dìbà mùnà mbóà ' +
  'jàm ǹkɔ́l ɓíyɛ̀ làá kàlàt ɛ̀yɔ̂ tàdá njǐ wàyé sáŋgó mɛ̀ŋgá fɛ̀ nàŋ ŋkúkúmá míntàŋ yɔ̀m zàmbá'
).split(' ');
const FRENCH = [
  'Bonjour, comment ça va ce matin ?',
  'Je suis très heureux de vous rencontrer.',
  'Où se trouve le marché le plus proche ?',
  "L'enfant a mangé des beignets avec sa grand-mère.",
  'Nous irons à la rivière après la pluie.',
  'Merci beaucoup pour ce délicieux repas.',
  'Le chef du village nous attend près de la chefferie.',
  'Ma sœur étudie à l’école normale.',
  'Peux-tu répéter plus lentement, s’il te plaît ?',
  'Il fait très chaud aujourd’hui à Yaoundé.',
  'Les élèves chantent une chanson traditionnelle.',
  'Combien coûte ce panier de mangues mûres ?',
  'J’ai oublié mes clés chez ton frère aîné.',
  'Le pêcheur revient avec une pirogue pleine.',
  'Bonne fête à toute la famille réunie !',
  'Où est passé le troupeau de chèvres ?',
];
const DIALECTS = 'ewondo bulu duálá bassa fulfulde ghɔmálá mɛ̀dʉ̂mbà ejagham'.split(' ');

function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** The list's records, in the service's key order. */
export function wordRecords(count = 10_000, seed = 2024) {
  const next = random(seed);
  const pick = (items) => items[Math.floor(next() * items.length)];
  const records = [];
  for (let i = 0; i < count; i++) {
    const words = [];
    const length = 3 + Math.floor(next() * 5);
    for (let w = 0; w < length; w++) words.push(pick(LOCAL_WORDS));
    const phrase = words.join(' ');
    const idPhrase = 100_000 + i;
    const category = 1 + Math.floor(next() * 40);
    records.push({
      idPhrase,
      titlePhrase: phrase.charAt(0).toUpperCase() + phrase.slice(1) + pick(['.', ' ?', ' !']),
      icon: `https://media.kalimbo.example/images/${category}/${idPhrase}.jpg`,
      file: `https://media.kalimbo.example/audio/${category}/${idPhrase}-voix.mp3`,
      dialect: pick(DIALECTS),
      phraseFrench: `${pick(FRENCH)} ${pick(FRENCH)}`,
    });
  }
  return records;
}

/** The list as the JSON text of the response body. */
export function wordListBody(count = 10_000, seed = 2024) {
  return JSON.stringify(wordRecords(count, seed));
}
