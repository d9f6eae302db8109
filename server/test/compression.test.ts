import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { LightMyRequestResponse } from 'fastify';
import { negotiateEncoding } from '../src/http/compression.ts';
import {
  fixtureCatalogue,
  listHeaders,
  postForm,
  registerAndSignIn,
  startApp,
  tempDir,
  writeCatalogue,
} from './support.ts';

/** The fixture with a long first category and many languages, so both kinds of list pass 1 KB. */
function longCatalogue() {
  const catalogue = fixtureCatalogue();
  const [wolof] = catalogue.languages;
  const first = wolof!.categories[0]!;
  first.phrases = Array.from({ length: 60 }, (_, i) => ({
    ...first.phrases[i % first.phrases.length]!,
    title: `Phrase ${i + 1} : Na nga def ?`,
  }));
  for (let i = 0; i < 30; i++) {
    catalogue.languages.push({ ...wolof!, slug: `langue-${i}`, name: `Langue ${i}`, categories: [] });
  }
  return catalogue;
}

function decoded(response: LightMyRequestResponse): string {
  const bytes = response.rawPayload;
  switch (response.headers['content-encoding']) {
    case 'br':
      return brotliDecompressSync(bytes).toString('utf8');
    case 'gzip':
      return gunzipSync(bytes).toString('utf8');
    case undefined:
      return bytes.toString('utf8');
    default:
      throw new Error(`unexpected encoding ${String(response.headers['content-encoding'])}`);
  }
}

function varies(response: LightMyRequestResponse): boolean {
  return /(^|,)\s*accept-encoding\s*(,|$)/i.test(String(response.headers.vary ?? ''));
}

describe('compressed answers', () => {
  test('the encoding follows Accept-Encoding: weights, refusals, wildcards and aliases', () => {
    const cases: [string | undefined, string][] = [
      [undefined, 'identity'],
      ['', 'identity'],
      ['identity', 'identity'],
      ['gzip, deflate', 'gzip'],
      ['gzip, deflate, br', 'br'],
      ['BR;q=0.5, GZIP', 'gzip'],
      ['br;q=0, gzip;q=0', 'identity'],
      ['br;q=0, *', 'gzip'],
      ['*', 'br'],
      ['*;q=0', 'identity'],
      ['x-gzip', 'gzip'],
      ['br;q=abc, gzip;q=0.1', 'gzip'],
      ['deflate', 'identity'],
    ];
    for (const [header, expected] of cases) assert.equal(negotiateEncoding(header), expected, String(header));
  });

  test('a kept list is sent in the accepted encoding, the same bytes every time, and decodes to the plain answer', async (t) => {
    const { app } = await startApp(t, { cataloguePath: writeCatalogue(join(tempDir(t), 'seed'), longCatalogue()) });
    const { token } = await registerAndSignIn(app);
    const get = (acceptEncoding?: string) =>
      app.inject({
        method: 'GET',
        url: '/api/listWords/1/1/0',
        headers: {
          ...listHeaders(token),
          ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
        },
      });

    const plain = await get();
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal((plain.json() as unknown[]).length, 60);
    assert.ok(plain.rawPayload.length > 1024);

    for (const encoding of ['br', 'gzip']) {
      // Asked for at once by many: one compression, and every answer the same bytes.
      const answers = await Promise.all(Array.from({ length: 8 }, () => get(`${encoding}, identity;q=0.5`)));
      const again = await get(encoding);
      for (const answer of [...answers, again]) {
        assert.equal(answer.statusCode, 200);
        assert.equal(answer.headers['content-encoding'], encoding);
        assert.equal(answer.headers['content-type'], 'application/json; charset=utf-8');
        assert.equal(answer.headers['cache-control'], 'no-store');
        assert.ok(varies(answer), `Vary: ${String(answer.headers.vary)}`);
        assert.equal(Number(answer.headers['content-length']), answer.rawPayload.length);
        assert.deepEqual(answer.rawPayload, answers[0]!.rawPayload);
      }
      assert.equal(decoded(again), plain.body);
      assert.ok(again.rawPayload.length < plain.rawPayload.length / 4);
    }
  });

  test('answers built per request are compressed from 1 KB; smaller ones and errors go plain, all marked as varying', async (t) => {
    const { app } = await startApp(t, { cataloguePath: writeCatalogue(join(tempDir(t), 'seed'), longCatalogue()) });
    const { record, token } = await registerAndSignIn(app);
    const headers = { ...listHeaders(token), 'accept-encoding': 'gzip, br' };

    const langs = await app.inject({ method: 'GET', url: `/api/listLangs/${record.id}`, headers });
    assert.equal(langs.headers['content-encoding'], 'br');
    assert.ok(varies(langs));
    const list = JSON.parse(decoded(langs)) as { langName: string }[];
    assert.equal(list.length, 32);

    const like = await postForm(
      app,
      '/api/likeLang',
      { idlang: '1', iduser: record.id, status: '1' },
      { authorization: `Bearer ${token}`, 'accept-encoding': 'br' },
    );
    const refused = await app.inject({ method: 'GET', url: '/api/listLangs/999999', headers });
    const noCategories = await app.inject({ method: 'GET', url: '/api/listWords/1/999/0', headers });
    for (const small of [like, refused, noCategories]) {
      assert.equal(small.headers['content-encoding'], undefined, small.body);
      assert.ok(varies(small), small.body);
      JSON.parse(small.body);
    }
    assert.deepEqual(like.json(), { error: false, like: 1 });
  });
});
