import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp } from '../src/app.ts';
import { DEFAULTS } from '../src/defaults.ts';
import { CatalogueError, loadCatalogue } from '../src/catalogue/catalogueFile.ts';
import {
  fixtureCatalogue,
  getList,
  postForm,
  registerAndSignIn,
  startApp,
  tempDir,
  writeCatalogue,
  type FixtureCatalogue,
  type FixturePhrase,
} from './support.ts';

function problemsOf(fn: () => unknown): string {
  try {
    fn();
  } catch (err) {
    assert.ok(err instanceof CatalogueError, String(err));
    return err.problems.join('\n');
  }
  assert.fail('the catalogue was accepted');
}

describe('catalogue file', () => {
  test('the shipped demo catalogue is accepted and is big enough to show every screen', () => {
    const { catalogue } = loadCatalogue(DEFAULTS.cataloguePath);
    assert.ok(catalogue.languages.length >= 4);
    for (const language of catalogue.languages) {
      assert.ok(language.categories.length >= 4, language.slug);
      for (const category of language.categories)
        assert.ok(category.phrases.length >= 6, `${language.slug}/${category.slug}`);
    }
    assert.ok(catalogue.posts.length >= 3);
    const phrases = catalogue.languages.flatMap((l) => l.categories.flatMap((c) => c.phrases));
    assert.equal(new Set(phrases.map((p) => p.audio)).size, phrases.length, 'each phrase has a recording of its own');
    assert.equal(new Set(phrases.map((p) => p.icon)).size, phrases.length, 'each phrase has a picture of its own');
  });

  test('the fixture is accepted', (t) => {
    const loaded = loadCatalogue(writeCatalogue(tempDir(t)));
    assert.equal(loaded.catalogue.languages.length, 2);
  });

  test('refuses a catalogue it cannot serve, naming where the fault is', (t) => {
    const cases: { why: string; edit: (c: FixtureCatalogue) => void; problem: RegExp }[] = [
      {
        why: 'missing French',
        edit: (c) => {
          const phrase: Partial<FixturePhrase> = c.languages[0]!.categories[0]!.phrases[1]!;
          delete phrase.french;
        },
        problem: /\/languages\/0\/categories\/0\/phrases\/1\/french/,
      },
      {
        why: 'number as title',
        edit: (c) => void ((c.languages[1] as { name: unknown }).name = 3),
        problem: /\/languages\/1\/name/,
      },
      {
        why: 'path leaving the media folder',
        edit: (c) => void (c.languages[0]!.icon = '../secret.jpg'),
        problem: /\/languages\/0\/icon/,
      },
      { why: 'absolute path', edit: (c) => void (c.posts[0]!.page = '/etc/passwd'), problem: /\/posts\/0\/page/ },
      { why: 'bad date', edit: (c) => void (c.posts[1]!.createdAt = '02/11/2026'), problem: /\/posts\/1\/createdAt/ },
      {
        why: 'slug used twice',
        edit: (c) => void (c.languages[1]!.slug = 'wolof'),
        problem: /language slug "wolof" is used twice/,
      },
      {
        why: 'category slug used twice',
        edit: (c) => void (c.languages[0]!.categories[1]!.slug = 'salutations'),
        problem: /category slug "salutations"/,
      },
      {
        why: 'a language code that is no language tag',
        edit: (c) => void Object.assign(c.languages[0]!, { code: 'wo lof' }),
        problem: /\/languages\/0\/code/,
      },
    ];
    for (const { why, edit, problem } of cases) {
      const catalogue = fixtureCatalogue();
      edit(catalogue);
      const file = writeCatalogue(tempDir(t), catalogue);
      assert.match(
        problemsOf(() => loadCatalogue(file)),
        problem,
        why,
      );
    }
  });

  test("a language's code, where the catalogue gives one, comes in its records; one without has no such member", async (t) => {
    const catalogue = fixtureCatalogue();
    Object.assign(catalogue.languages[0]!, { code: 'wo' });
    const { app } = await startApp(t, { cataloguePath: writeCatalogue(join(tempDir(t), 'seed'), catalogue) });
    const { record, token } = await registerAndSignIn(app);
    const [wolof, lingala] = (await getList(app, `/api/listLangs/${record.id}`, token)).json();
    assert.equal(wolof.code, 'wo');
    assert.deepEqual(Object.keys(lingala), ['langId', 'langName', 'details', 'icon', 'like']);
    // The shipped catalogue names each of its languages' tags.
    const shipped = loadCatalogue(DEFAULTS.cataloguePath).catalogue.languages.map((l) => [l.name, l.code]);
    assert.deepEqual(shipped, [
      ['Wolof', 'wo'],
      ['Lingala', 'ln'],
      ['Bambara', 'bm'],
      ['Éwé', 'ee'],
    ]);
  });

  test('the language lists are the JSON of their records byte for byte, a language added meanwhile by another instance included', async (t) => {
    const catalogue = fixtureCatalogue();
    Object.assign(catalogue.languages[0]!, { name: 'Wolof "ndaw" \\ \u0007', code: 'wo' });
    Object.assign(catalogue.languages[1]!, { details: 'Parlé au Congo 🇨🇩 \u2028' });
    const first = await startApp(t, { cataloguePath: writeCatalogue(join(tempDir(t), 'seed'), catalogue) });
    const { app } = first;
    const { fields, record, token } = await registerAndSignIn(app);
    const lists = async (on = app, bearer = token) => ({
      all: (await getList(on, `/api/listLangs/${record.id}`, bearer)).body,
      recent: (await getList(on, `/api/recentLang/${record.id}`, bearer)).body,
    });
    const [wolof, lingala] = JSON.parse((await lists()).all) as { langId: number }[];
    const records = (likes: number[]) =>
      catalogue.languages.map((l, i) => ({
        langId: [wolof!.langId, lingala!.langId][i],
        langName: l.name,
        details: l.details,
        icon: `http://localhost:80/media/${l.icon}`,
        like: likes[i],
        ...('code' in l ? { code: l.code } : {}),
      }));
    await postForm(
      app,
      '/api/likeLang',
      { idlang: String(lingala!.langId), iduser: record.id, status: '1' },
      { authorization: `Bearer ${token}` },
    );
    for (const l of [lingala!, wolof!]) await getList(app, `/api/listCats/${l.langId}`, token);
    const [wolofRecord, lingalaRecord] = records([0, 1]);
    assert.deepEqual(await lists(), {
      all: JSON.stringify([wolofRecord, lingalaRecord]),
      recent: JSON.stringify([wolofRecord, lingalaRecord]),
    });

    // Another instance starts on the same database with one more language, which the user views there.
    const grown = structuredClone(catalogue);
    grown.languages.push({ ...structuredClone(catalogue.languages[1]!), slug: 'bambara', name: 'Bambara' });
    const other = await buildApp({ ...first.options, cataloguePath: writeCatalogue(join(tempDir(t), 'seed'), grown) });
    t.after(() => other.close());
    const token2 = (await postForm(other, '/api/login', { email: fields.email!, password: fields.password! })).json()
      .data.token;
    const bambara = (JSON.parse((await lists(other, token2)).all) as { langId: number; langName: string }[])[2]!;
    assert.equal(bambara.langName, 'Bambara');
    await getList(other, `/api/listCats/${bambara.langId}`, token2);
    assert.equal((await lists()).recent, JSON.stringify([{ ...bambara, like: 0 }, wolofRecord, lingalaRecord]));
  });

  test('refuses a catalogue whose media or page files are missing', (t) => {
    const dir = tempDir(t);
    const file = writeCatalogue(dir);
    rmSync(join(dir, 'media', 'audio', 'wolof', 'salutations-2.mp3'));
    rmSync(join(dir, 'pages', 'nouveautes.html'));
    const problems = problemsOf(() => loadCatalogue(file));
    assert.match(problems, /\/languages\/0\/categories\/0\/phrases\/1\/audio: no file/);
    assert.match(problems, /\/posts\/1\/page: no file/);
  });

  test('a file that is not JSON, or absent, is refused', (t) => {
    const dir = tempDir(t);
    assert.match(
      problemsOf(() => loadCatalogue(join(dir, 'nothing.json'))),
      /cannot be read/,
    );
    writeFileSync(join(dir, 'catalogue.json'), '{"languages": [');
    assert.match(
      problemsOf(() => loadCatalogue(join(dir, 'catalogue.json'))),
      /is not JSON/,
    );
  });

  test('the app does not start on a refused catalogue', async (t) => {
    const dir = tempDir(t);
    const catalogue = fixtureCatalogue();
    catalogue.posts[0]!.slug = 'Not A Slug';
    await assert.rejects(
      buildApp({ dataDir: join(dir, 'data'), cataloguePath: writeCatalogue(join(dir, 'seed'), catalogue) }),
      CatalogueError,
    );
  });
});

describe('seeding', () => {
  test('an edited catalogue is brought in on the next start; ids, likes and views survive', async (t) => {
    const first = await startApp(t);
    const { app, cataloguePath } = first;
    const { fields, record, token } = await registerAndSignIn(app);
    const langs = (await getList(app, `/api/listLangs/${record.id}`, token)).json();
    const wolofId = langs[0].langId;
    await postForm(
      app,
      '/api/likeLang',
      { idlang: String(wolofId), iduser: record.id, status: '1' },
      { authorization: `Bearer ${token}` },
    );
    await getList(app, `/api/listCats/${wolofId}`, token);
    const salutationsId = (await getList(app, `/api/listCats/${wolofId}`, token)).json()[0].catId;
    await app.close();

    const edited = fixtureCatalogue();
    edited.languages.reverse();
    const wolof = edited.languages[1]!;
    wolof.name = 'Wolof (Sénégal)';
    wolof.categories.splice(1, 1);
    wolof.categories[0]!.phrases.push({ ...wolof.categories[0]!.phrases[0]!, title: 'Ba beneen yoon' });
    edited.posts.splice(0, 1);
    writeCatalogue(join(cataloguePath, '..'), edited);

    const again = await buildApp(first.options);
    t.after(() => again.close());
    const signIn = (await postForm(again, '/api/login', { email: fields.email!, password: fields.password! })).json();
    const token2 = signIn.data.token;
    const langs2 = (await getList(again, `/api/listLangs/${record.id}`, token2)).json();
    assert.deepEqual(
      langs2.map((l: { langName: string; like: number }) => [l.langName, l.like]),
      [
        ['Lingala', 0],
        ['Wolof (Sénégal)', 1],
      ],
    );
    assert.equal(langs2[1].langId, wolofId);
    assert.deepEqual(
      (await getList(again, `/api/recentLang/${record.id}`, token2)).json().map((l: { langId: number }) => l.langId),
      [wolofId],
    );
    const cats = (await getList(again, `/api/listCats/${wolofId}`, token2)).json();
    assert.deepEqual(
      cats.map((c: { catId: number }) => c.catId),
      [salutationsId],
    );
    const words = (await getList(again, `/api/listWords/${wolofId}/${salutationsId}/0`, token2)).json();
    assert.equal(words.at(-1).titlePhrase, 'Ba beneen yoon');
    assert.equal(words.length, 4);
    assert.deepEqual(
      (await getList(again, '/api/listPost/0')).json().map((p: { title: string }) => p.title),
      ['Nouveautés'],
    );
  });
});
