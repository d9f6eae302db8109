/** The catalogue of the listWords benchmarks: one language, one category of 100 phrases. */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export const PHRASES = 100;

/** Writes the catalogue and a one-byte file for each media path; returns the catalogue's path. */
export function writeBenchCatalogue(dir: string): string {
  const phrases = Array.from({ length: PHRASES }, (_, i) => ({
    title: `Phrase numéro ${i + 1} : Na nga def, sama xarit ?`,
    dialect: 'Wolof de Dakar',
    french: `Traduction numéro ${i + 1} : comment vas-tu, mon ami ?`,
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
        categories: [{ slug: 'bench', title: 'Cent phrases', desc: '', icon: 'categories/bench.jpg', phrases }],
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
