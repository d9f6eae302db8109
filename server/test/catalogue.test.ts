import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { fixtureCatalogue, getList, postForm, registerAndSignIn, startApp } from './support.ts';

const JSON_UTF8 = /^application\/json; charset=utf-8$/;
const fixture = fixtureCatalogue();

async function languageIds(app: FastifyInstance, userId: string, token: string): Promise<Record<string, number>> {
  const langs = (await getList(app, `/api/listLangs/${userId}`, token)).json() as {
    langId: number;
    langName: string;
  }[];
  return Object.fromEntries(langs.map((l) => [l.langName, l.langId]));
}

function like(app: FastifyInstance, token: string, userId: string, langId: number, status: '0' | '1') {
  return postForm(
    app,
    '/api/likeLang',
    { idlang: String(langId), iduser: userId, status },
    { authorization: `Bearer ${token}` },
  );
}

describe('languages, categories and phrases', () => {
  test('lists each kind of record with exactly its keys, integer ids and absolute addresses of the request origin', async (t) => {
    const { app } = await startApp(t);
    const { record, token } = await registerAndSignIn(app);

    const langs = await getList(app, `/api/listLangs/${record.id}`, token);
    assert.equal(langs.statusCode, 200);
    assert.match(langs.headers['content-type'] as string, JSON_UTF8);
    assert.equal(langs.headers['cache-control'], 'no-store');
    const [wolof, lingala] = langs.json();
    assert.deepEqual(Object.keys(wolof), ['langId', 'langName', 'details', 'icon', 'like']);
    assert.deepEqual(
      { ...wolof, langId: 0 },
      {
        langId: 0,
        langName: 'Wolof',
        details: 'Parlé au Sénégal',
        icon: 'http://localhost:80/media/languages/wolof.jpg',
        like: 0,
      },
    );
    assert.ok(Number.isInteger(wolof.langId));
    assert.equal(lingala.langName, 'Lingala');

    const cats = (await getList(app, `/api/listCats/${wolof.langId}`, token)).json();
    assert.deepEqual(
      cats.map((c: Record<string, unknown>) => ({ ...c, catId: typeof c.catId })),
      fixture.languages[0]!.categories.map((c) => ({
        catId: 'number',
        langId: wolof.langId,
        catTitle: c.title,
        desc: c.desc,
        icon: `http://localhost:80/media/${c.icon}`,
      })),
    );

    const words = await getList(app, `/api/listWords/${wolof.langId}/${cats[0].catId}/0`, token);
    assert.match(words.headers['content-type'] as string, JSON_UTF8);
    const phrases = words.json();
    assert.deepEqual(
      phrases.map((p: Record<string, unknown>) => ({ ...p, idPhrase: Number.isInteger(p.idPhrase) })),
      fixture.languages[0]!.categories[0]!.phrases.map((p) => ({
        idPhrase: true,
        titlePhrase: p.title,
        icon: `http://localhost:80/media/${p.icon}`,
        file: `http://localhost:80/media/${p.audio}`,
        dialect: p.dialect,
        phraseFrench: p.french,
      })),
    );

    // The addresses given out are served by this same app.
    const audio = await app.inject({ method: 'GET', url: new URL(phrases[0].file).pathname });
    assert.equal(audio.statusCode, 200);
    assert.equal(audio.headers['content-type'], 'audio/mpeg');
  });

  test('a category asked for under another language, or an unknown id, gives an empty list', async (t) => {
    const { app } = await startApp(t);
    const { record, token } = await registerAndSignIn(app);
    const ids = await languageIds(app, record.id, token);
    const wolofCats = (await getList(app, `/api/listCats/${ids.Wolof}`, token)).json();
    for (const url of [
      `/api/listWords/${ids.Lingala}/${wolofCats[0].catId}/0`,
      `/api/listWords/${ids.Wolof}/999999/0`,
      '/api/listCats/999999',
    ]) {
      const response = await getList(app, url, token);
      assert.equal(response.statusCode, 200, url);
      assert.deepEqual(response.json(), [], url);
    }
  });

  test('a configured public address is used whatever the Host header says', async (t) => {
    const { app } = await startApp(t, { publicUrl: 'https://kalimbo.example/' });
    const { record, token } = await registerAndSignIn(app);
    const response = await app.inject({
      method: 'GET',
      url: `/api/listLangs/${record.id}`,
      headers: { authorization: `Bearer ${token}`, host: 'evil.example' },
    });
    assert.equal(response.json()[0].icon, 'https://kalimbo.example/media/languages/wolof.jpg');
  });

  test('a media address moves pictures and recordings to a copy of the media folder; pages stay here', async (t) => {
    const media = 'https://cdn.example.org/kalimbo/v1/';
    const { app, cataloguePath } = await startApp(t, {
      publicUrl: 'https://kalimbo.example',
      mediaUrl: 'https://cdn.example.org/kalimbo/v1',
    });
    const { record, token } = await registerAndSignIn(app);
    const [wolof] = (await getList(app, `/api/listLangs/${record.id}`, token)).json();
    const [category] = (await getList(app, `/api/listCats/${wolof.langId}`, token)).json();
    const [phrase] = (await getList(app, `/api/listWords/${wolof.langId}/${category.catId}/0`, token)).json();
    const [post] = (await getList(app, '/api/listPost/0')).json();
    const addresses: string[] = [wolof.icon, category.icon, phrase.icon, phrase.file, post.picture];
    for (const address of addresses) {
      assert.ok(address.startsWith(media), address);
      // The folder is copied as it is: the rest of each address is its path under media/.
      assert.ok(existsSync(join(dirname(cataloguePath), 'media', address.slice(media.length))), address);
    }
    assert.equal(post.link, 'https://kalimbo.example/posts/nouveautes.html');
    // This server goes on serving its own copy, for clients that kept an older address.
    assert.equal(
      (await app.inject({ method: 'GET', url: `/media/${phrase.file.slice(media.length)}` })).statusCode,
      200,
    );
  });

  test('without one, addresses follow the Host header, and a malformed Host falls back to the listening address', async (t) => {
    const { app } = await startApp(t);
    const { record, token } = await registerAndSignIn(app);
    const iconFor = async (host: string) =>
      (
        await app.inject({
          method: 'GET',
          url: `/api/listLangs/${record.id}`,
          headers: { authorization: `Bearer ${token}`, host },
        })
      ).json()[0].icon as string;
    assert.equal(await iconFor('192.168.1.20:8080'), 'http://192.168.1.20:8080/media/languages/wolof.jpg');
    assert.equal(await iconFor('a"b<c>'), 'http://localhost/media/languages/wolof.jpg');

    // The fixed lists are kept between requests; each must still answer with its requester's origin.
    const wolofId = (await getList(app, `/api/listLangs/${record.id}`, token)).json()[0].langId;
    const catId = (await getList(app, `/api/listCats/${wolofId}`, token)).json()[0].catId;
    for (const [url, key] of [
      [`/api/listWords/${wolofId}/${catId}/0`, 'file'],
      [`/api/listCats/${wolofId}`, 'icon'],
      ['/api/listPost/0', 'link'],
    ] as const) {
      for (const host of ['10.0.0.1:8080', 'kalimbo.lan', '10.0.0.1:8080']) {
        const answer = await app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}`, host } });
        const records = answer.json() as Record<string, string>[];
        assert.ok(
          records.length > 0 && records.every((r) => r[key]!.startsWith(`http://${host}/`)),
          `${url} for ${host}`,
        );
      }
    }
  });
});

describe('likes', () => {
  test('like and unlike are idempotent, per user, and show in the languages list', async (t) => {
    const { app } = await startApp(t);
    const awa = await registerAndSignIn(app);
    const moussa = await registerAndSignIn(app);
    const ids = await languageIds(app, awa.record.id, awa.token);
    const likes = async (user: typeof awa) =>
      Object.fromEntries(
        (
          (await getList(app, `/api/listLangs/${user.record.id}`, user.token)).json() as {
            langName: string;
            like: number;
          }[]
        ).map((l) => [l.langName, l.like]),
      );

    for (const status of ['1', '1'] as const) {
      const response = await like(app, awa.token, awa.record.id, ids.Lingala!, status);
      assert.equal(response.statusCode, 200);
      assert.equal(response.json().error, false);
    }
    assert.deepEqual(await likes(awa), { Wolof: 0, Lingala: 1 });
    assert.deepEqual(await likes(moussa), { Wolof: 0, Lingala: 0 });

    await like(app, awa.token, awa.record.id, ids.Lingala!, '0');
    await like(app, awa.token, awa.record.id, ids.Lingala!, '0');
    assert.deepEqual(await likes(awa), { Wolof: 0, Lingala: 0 });
  });

  test('refuses an unknown language or a status other than "1" and "0"', async (t) => {
    const { app } = await startApp(t);
    const { record, token } = await registerAndSignIn(app);
    const cases = [
      { fields: { idlang: '999999', iduser: record.id, status: '1' }, status: 404 },
      { fields: { idlang: '999999', iduser: record.id, status: '0' }, status: 404 },
      { fields: { idlang: '', iduser: record.id, status: '1' }, status: 400 },
      { fields: { idlang: '1', iduser: record.id, status: 'true' }, status: 400 },
      { fields: { idlang: '1', iduser: record.id, status: '2' }, status: 400 },
    ];
    for (const { fields, status } of cases) {
      const response = await postForm(app, '/api/likeLang', fields, { authorization: `Bearer ${token}` });
      assert.equal(response.statusCode, status, JSON.stringify(fields));
    }
  });
});

describe('recent languages', () => {
  test('lists the languages whose categories the user opened, most recent first, each once', async (t) => {
    // A clock that stands still: every view falls within the same millisecond.
    const { app } = await startApp(t, { now: () => 1_750_000_000_000 });
    const awa = await registerAndSignIn(app);
    const moussa = await registerAndSignIn(app);
    const ids = await languageIds(app, awa.record.id, awa.token);
    const recent = async (user: typeof awa) =>
      ((await getList(app, `/api/recentLang/${user.record.id}`, user.token)).json() as { langName: string }[]).map(
        (l) => l.langName,
      );

    assert.deepEqual(await recent(awa), []);
    // Views within one millisecond must still keep their order.
    for (const id of [ids.Wolof, ids.Lingala, 999999]) await getList(app, `/api/listCats/${id}`, awa.token);
    assert.deepEqual(await recent(awa), ['Lingala', 'Wolof']);
    // Each view moves its language first, whether or not it was first already.
    for (const [id, expected] of [
      [ids.Wolof, ['Wolof', 'Lingala']],
      [ids.Wolof, ['Wolof', 'Lingala']],
      [ids.Lingala, ['Lingala', 'Wolof']],
      [ids.Wolof, ['Wolof', 'Lingala']],
    ] as const) {
      await getList(app, `/api/listCats/${id}`, awa.token);
      assert.deepEqual(await recent(awa), expected);
    }
    assert.deepEqual(await recent(moussa), []);

    await like(app, awa.token, awa.record.id, ids.Wolof!, '1');
    const records = (await getList(app, `/api/recentLang/${awa.record.id}`, awa.token)).json();
    assert.deepEqual(Object.keys(records[0]), ['langId', 'langName', 'details', 'icon', 'like']);
    assert.deepEqual(
      records.map((r: { like: number }) => r.like),
      [1, 0],
    );
  });
});

describe('posts', () => {
  test('are listed without a token, newest first, each linking to a page this server serves', async (t) => {
    const { app } = await startApp(t);
    const response = await getList(app, '/api/listPost/0');
    assert.equal(response.statusCode, 200);
    assert.match(response.headers['content-type'] as string, JSON_UTF8);
    const posts = response.json();
    assert.deepEqual(
      posts.map((p: Record<string, unknown>) => ({ ...p, id: Number.isInteger(p.id) })),
      [fixture.posts[1]!, fixture.posts[0]!].map((p) => ({
        id: true,
        title: p.title,
        link: `http://localhost:80/posts/${p.page}`,
        desc: p.desc,
        picture: `http://localhost:80/media/${p.picture}`,
        post_create_at: p.createdAt,
        details: p.details,
      })),
    );
    for (const post of posts) {
      const page = await app.inject({ method: 'GET', url: new URL(post.link).pathname });
      assert.equal(page.statusCode, 200);
      assert.match(page.headers['content-type'] as string, /^text\/html/);
      assert.equal((await app.inject({ method: 'GET', url: new URL(post.picture).pathname })).statusCode, 200);
    }
  });
});
