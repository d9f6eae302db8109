import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { Type, type Static } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';

/**
 * Relative paths of media files and post pages: segments of letters, digits, '.', '_' and '-',
 * each beginning with a letter or digit. Such a path cannot leave its folder and needs no
 * escaping in a URL.
 */
const RELATIVE_PATH = '^[A-Za-z0-9][A-Za-z0-9._-]*(/[A-Za-z0-9][A-Za-z0-9._-]*)*$';
const MediaPath = Type.String({ pattern: RELATIVE_PATH, maxLength: 200 });
const Slug = Type.String({ pattern: '^[a-z0-9]+(-[a-z0-9]+)*$', maxLength: 80 });
const Text = Type.String({ minLength: 1 });

const PhraseSchema = Type.Object({ title: Text, dialect: Text, french: Text, icon: MediaPath, audio: MediaPath });
const CategorySchema = Type.Object({
  slug: Slug,
  title: Text,
  desc: Type.String(),
  icon: MediaPath,
  phrases: Type.Array(PhraseSchema),
});
/** A language tag (BCP 47: "wo", "bm", "ee-GH"), which the app gives the phrases it shows. */
const LanguageTag = Type.String({ pattern: '^[a-zA-Z]{2,8}(-[a-zA-Z0-9]{1,8})*$', maxLength: 35 });
const LanguageSchema = Type.Object({
  slug: Slug,
  name: Text,
  code: Type.Optional(LanguageTag),
  details: Type.String(),
  icon: MediaPath,
  categories: Type.Array(CategorySchema),
});
const PostSchema = Type.Object({
  slug: Slug,
  title: Text,
  desc: Type.String(),
  details: Type.String(),
  picture: MediaPath,
  page: MediaPath,
  createdAt: Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$' }),
});
const CatalogueSchema = Type.Object({ languages: Type.Array(LanguageSchema), posts: Type.Array(PostSchema) });

export type Catalogue = Static<typeof CatalogueSchema>;

export interface LoadedCatalogue {
  catalogue: Catalogue;
  /** Changes whenever the file does, so the database is brought in line only when needed. */
  hash: string;
  mediaDir: string;
  pagesDir: string;
}

export class CatalogueError extends Error {
  constructor(
    readonly file: string,
    readonly problems: readonly string[],
  ) {
    super(`the catalogue ${file} is not usable:\n  ${problems.join('\n  ')}`);
    this.name = 'CatalogueError';
  }
}

/** The media and the post pages live beside the catalogue file, in `media/` and `pages/`. */
export function catalogueFolders(file: string): { mediaDir: string; pagesDir: string } {
  const dir = dirname(resolve(file));
  return { mediaDir: join(dir, 'media'), pagesDir: join(dir, 'pages') };
}

function isFile(path: string): boolean {
  return existsSync(path) && statSync(path).isFile();
}

function duplicates(values: readonly string[]): string[] {
  const seen = new Set<string>();
  return values.filter((v) => (seen.has(v) ? true : (seen.add(v), false)));
}

export function loadCatalogue(file: string): LoadedCatalogue {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (err) {
    throw new CatalogueError(file, [`cannot be read (${(err as Error).message})`]);
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (err) {
    throw new CatalogueError(file, [`is not JSON (${(err as Error).message})`]);
  }
  if (!Value.Check(CatalogueSchema, json)) {
    const problems = [...Value.Errors(CatalogueSchema, json)].slice(0, 20).map((e) => `${e.path || '/'}: ${e.message}`);
    throw new CatalogueError(file, problems);
  }

  const catalogue = json;
  const { mediaDir, pagesDir } = catalogueFolders(file);
  const problems: string[] = [];
  const needFile = (dir: string, path: string, where: string) => {
    if (!isFile(join(dir, path))) problems.push(`${where}: no file ${join(dir, path)}`);
  };

  for (const slug of duplicates(catalogue.languages.map((l) => l.slug)))
    problems.push(`language slug "${slug}" is used twice`);
  for (const slug of duplicates(catalogue.posts.map((p) => p.slug))) problems.push(`post slug "${slug}" is used twice`);
  catalogue.languages.forEach((language, li) => {
    needFile(mediaDir, language.icon, `/languages/${li}/icon`);
    for (const slug of duplicates(language.categories.map((c) => c.slug))) {
      problems.push(`category slug "${slug}" is used twice in language "${language.slug}"`);
    }
    language.categories.forEach((category, ci) => {
      const at = `/languages/${li}/categories/${ci}`;
      needFile(mediaDir, category.icon, `${at}/icon`);
      category.phrases.forEach((phrase, pi) => {
        needFile(mediaDir, phrase.icon, `${at}/phrases/${pi}/icon`);
        needFile(mediaDir, phrase.audio, `${at}/phrases/${pi}/audio`);
      });
    });
  });
  catalogue.posts.forEach((post, pi) => {
    needFile(mediaDir, post.picture, `/posts/${pi}/picture`);
    needFile(pagesDir, post.page, `/posts/${pi}/page`);
  });
  if (problems.length > 0) throw new CatalogueError(file, problems);

  return { catalogue, hash: createHash('sha256').update(text).digest('hex'), mediaDir, pagesDir };
}
