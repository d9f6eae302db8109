/** The catalogue of the listWords benchmarks: one language, one category of phrases (100 unless told). */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { wordRecords } from './wordsFixture.mjs';

export const PHRASES = 100;

/** Writes the catalogue and a one-byte file for each media path; returns the catalogue's path. */
export function writeBenchCatalogue(dir: string, count = PHRASES): string {
  // Texts as varied as real ones (tone-marked phrases, accented French), so compression is not flattered.
  const phrases = wordRecords(count).map((r, i) => ({
    title: r.titlePhrase,
    dialect: r.dialect,
    french: r.phraseFrench,
    icon: `phrases/bench/${i + 1}.jpg`,
    audio: `audio/bench/${i + 1}.mp3`,
  }));
  const catalogue = {
    languages: [
      {
        slug: 'wolof',
        name: 'Wolof',
        details: 'Langue du Sénégal',
        icon: 'languages/wolof.jpg',
        categories: [{ slug: 'bench', title: 'Phrases', desc: '', icon: 'categories/bench.jpg', phrases }],
      },
    ],
    posts: [],
  };
  const files = ['languages/wolof.jpg', 'categories/bench.jpg', ...phrases.flatMap((p) => [p.icon, p.audio])];
  for (const file of files) {
    mkdirSync(dirname(join(dir, 'media', file)), { recursive: true });
    writeFileSync(join(dir, 'media', file), 'x');
  }
  mkdirSync(join(dir, 'pages'), { recursive: true });
  writeFileSync(join(dir, 'catalogue.json'), JSON.stringify(catalogue));
  return join(dir, 'catalogue.json');
}
