import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after } from 'node:test';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildApp, type AppOptions } from '../src/app.ts';
import type { DialectName } from '../src/db/database.ts';
import { createDatabase } from './postgresCluster.ts';

/**
 * The suite runs once on SQLite and once on PostgreSQL (see runSuite.ts); on the second pass this
 * holds the address of the throwaway cluster's `postgres` database.
 */
const postgresAdminUrl = process.env.KALIMBO_TEST_POSTGRES_URL || undefined;

export const dialectUnderTest: DialectName = postgresAdminUrl === undefined ? 'sqlite' : 'postgres';

/** For `test(name, { skip }, …)`: the reason a test that needs one engine does not run on the other. */
export function onlyOn(dialect: DialectName, why: string): string | false {
  return dialectUnderTest === dialect ? false : `${dialect} only: ${why}`;
}

/** The cluster's address on the PostgreSQL pass. */
export function postgresUnderTest(): string | undefined {
  return postgresAdminUrl;
}

/** A fresh database for one test: a new PostgreSQL database on that pass, else none (SQLite in the data folder). */
export async function freshDatabaseUrl(): Promise<string | undefined> {
  return postgresAdminUrl === undefined ? undefined : createDatabase(postgresAdminUrl);
}

export interface FixturePhrase {
  title: string;
  dialect: string;
  french: string;
  icon: string;
  audio: string;
}

/** A small catalogue in the shape of the real one: two languages, three categories, two posts. */
export function fixtureCatalogue() {
  const phrase = (lang: string, cat: string, n: number, title: string, french: string): FixturePhrase => ({
    title,
    dialect: `${lang} urbain`,
    french,
    icon: `phrases/${lang}/${cat}-${n}.jpg`,
    audio: `audio/${lang}/${cat}-${n}.mp3`,
  });
  return {
    languages: [
      {
        slug: 'wolof',
        name: 'Wolof',
        details: 'Parlé au Sénégal',
        icon: 'languages/wolof.jpg',
        categories: [
          {
            slug: 'salutations',
            title: 'Salutations',
            desc: 'Pour saluer',
            icon: 'categories/wolof-salutations.jpg',
            phrases: [
              phrase('wolof', 'salutations', 1, 'Na nga def ?', 'Comment vas-tu ?'),
              phrase('wolof', 'salutations', 2, 'Maa ngi fi rekk', 'Je suis là'),
              phrase('wolof', 'salutations', 3, 'Jërëjëf', 'Merci'),
            ],
          },
          {
            slug: 'marche',
            title: 'Au marché',
            desc: 'Acheter et vendre',
            icon: 'categories/wolof-marche.jpg',
            phrases: [phrase('wolof', 'marche', 1, 'Ñaata la ?', "C'est combien ?")],
          },
        ],
      },
      {
        slug: 'lingala',
        name: 'Lingala',
        details: 'Parlé au Congo',
        icon: 'languages/lingala.jpg',
        categories: [
          {
            slug: 'salutations',
            title: 'Mbote',
            desc: 'Pour saluer',
            icon: 'categories/lingala-salutations.jpg',
            phrases: [
              phrase('lingala', 'salutations', 1, 'Mbote', 'Bonjour'),
              phrase('lingala', 'salutations', 2, 'Matondo', 'Merci'),
            ],
          },
        ],
      },
    ],
    posts: [
      {
        slug: 'bienvenue',
        title: 'Bienvenue',
        desc: 'Premier article',
        details: 'Le texte long',
        picture: 'posts/bienvenue.jpg',
        page: 'bienvenue.html',
        createdAt: '2026-11-02 10:00:00',
      },
      {
        slug: 'nouveautes',
        title: 'Nouveautés',
        desc: 'Deuxième article',
        details: 'Encore du texte',
        picture: 'posts/nouveautes.jpg',
        page: 'nouveautes.html',
        createdAt: '2026-12-01 09:30:00',
      },
    ],
  };
}

export type FixtureCatalogue = ReturnType<typeof fixtureCatalogue>;

/** Writes the catalogue with a small file for every media path and page it names; returns the catalogue path. */
export function writeCatalogue(dir: string, catalogue: object = fixtureCatalogue()): string {
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'catalogue.json');
  const text = JSON.stringify(catalogue, null, 2);
  writeFileSync(file, text);
  const paths = new Set<string>();
  for (const m of text.matchAll(/"(icon|audio|picture)": "([^"]+)"/g)) paths.add(join(dir, 'media', m[2] as string));
  for (const m of text.matchAll(/"page": "([^"]+)"/g)) paths.add(join(dir, 'pages', m[1] as string));
  for (const path of paths) {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, path.endsWith('.html') ? `<!doctype html><title>${path}</title>` : `bytes of ${path}`);
  }
  return file;
}

/**
 * The folders made for this file's tests. Each goes at the end of its test; any still there when
 * the file's tests are over (written again by an instance that outlived its test's clean-up) or
 * when the process exits on a failure goes then.
 */
const testFolders = new Set<string>();
function removeFolder(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
  testFolders.delete(dir);
}
function removeAll(): void {
  for (const dir of testFolders) removeFolder(dir);
}
after(removeAll);
process.once('exit', removeAll);

function newFolder(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  testFolders.add(dir);
  return dir;
}

export function tempDir(t: { after(fn: () => void): void }, prefix = 'kalimbo-test-'): string {
  const dir = newFolder(prefix);
  t.after(() => removeFolder(dir));
  return dir;
}

export interface TestApp {
  app: FastifyInstance;
  root: string;
  dataDir: string;
  cataloguePath: string;
  /** What the app was built from: `buildApp(options)` starts it again on the same data. */
  options: AppOptions;
}

/**
 * The real app on a fresh database (a SQLite file, or a new PostgreSQL database on that pass),
 * with the form rate limit out of the way unless a test sets it.
 */
export async function startApp(
  t: { after(fn: () => void | Promise<void>): void },
  options: Partial<AppOptions> = {},
): Promise<TestApp> {
  // Its folder goes once the app is closed, not from under it.
  const root = newFolder('kalimbo-test-');
  const cataloguePath = options.cataloguePath ?? writeCatalogue(join(root, 'seed'));
  const dataDir = options.dataDir ?? join(root, 'data');
  const databaseUrl = 'databaseUrl' in options ? options.databaseUrl : await freshDatabaseUrl();
  const full: AppOptions = {
    webDir: join(root, 'no-web-build'),
    rateLimit: { max: 10_000 },
    ...options,
    dataDir,
    cataloguePath,
    ...(databaseUrl === undefined ? {} : { databaseUrl }),
  };
  let app: FastifyInstance;
  try {
    app = await buildApp(full);
  } catch (err) {
    removeFolder(root);
    throw err;
  }
  t.after(async () => {
    await app.close();
    removeFolder(root);
  });
  return { app, root, dataDir, cataloguePath, options: full };
}

export const FORM_HEADERS = { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };

/** Encoded as the app does: in order, a space as '+'. */
export function form(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

export function listHeaders(token?: string): Record<string, string> {
  return token === undefined
    ? { 'Content-Type': 'application/json; charset=UTF-8' }
    : { 'Content-Type': 'application/json; charset=UTF-8', Authorization: `Bearer ${token}` };
}

export function postForm(
  app: FastifyInstance,
  url: string,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
) {
  return app.inject({ method: 'POST', url, headers: { ...FORM_HEADERS, ...headers }, payload: form(fields) });
}

export function getList(app: FastifyInstance, url: string, token?: string) {
  return app.inject({ method: 'GET', url, headers: listHeaders(token) });
}

export interface SignedIn {
  error: false;
  id: string;
  name: string;
  email: string;
  codepromo: string;
  data: { token: string };
}

let counter = 0;

export function newUserFields(overrides: Record<string, string> = {}): Record<string, string> {
  counter += 1;
  return {
    name: `Awa Diop ${counter}`,
    tel: `77123${String(counter).padStart(4, '0')}`,
    email: `awa${counter}-${process.pid}@example.org`,
    password: 'baobab2026',
    confirm_password: 'baobab2026',
    promocode: '',
    ...overrides,
  };
}

export async function registerAndSignIn(app: FastifyInstance, overrides: Record<string, string> = {}) {
  const fields = newUserFields(overrides);
  const registered = await postForm(app, '/api/register', fields);
  if (registered.json().error !== false) throw new Error(`registration refused: ${registered.body}`);
  const login = await postForm(app, '/api/login', {
    email: fields.email as string,
    password: fields.password as string,
  });
  const record = login.json() as SignedIn;
  if (record.error !== false) throw new Error(`sign-in refused: ${login.body}`);
  return { fields, record, token: record.data.token };
}

export function json(response: LightMyRequestResponse): unknown {
  return JSON.parse(response.body);
}

export interface OutboxMessage {
  to: { address: string; name: string }[];
  subject: string;
  text: string;
}

/** The mails written to the outbox, oldest first. */
export function outbox(dataDir: string): OutboxMessage[] {
  let names: string[];
  try {
    names = readdirSync(join(dataDir, 'outbox'));
  } catch {
    return [];
  }
  return names
    .filter((n) => n.endsWith('.json'))
    .sort()
    .map((n) => JSON.parse(readFileSync(join(dataDir, 'outbox', n), 'utf8')) as OutboxMessage);
}
