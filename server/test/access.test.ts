import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { InjectOptions } from 'fastify';
import { FORM_HEADERS, form, getList, postForm, registerAndSignIn, startApp } from './support.ts';

describe('bearer tokens', () => {
  test('every request that needs one answers 401 without a live token', async (t) => {
    let now = Date.parse('2026-11-02T10:00:00Z');
    const { app } = await startApp(t, { now: () => now, sessionTtlMs: 24 * 60 * 60 * 1000 });
    const { record, token } = await registerAndSignIn(app);
    const [selector, verifier] = token.split('.') as [string, string];
    const requests = (authorization: string | undefined): InjectOptions[] => {
      const headers = authorization === undefined ? {} : { authorization };
      return [
        ...[
          `/api/listLangs/${record.id}`,
          `/api/recentLang/${record.id}`,
          '/api/listCats/1',
          '/api/listWords/1/1/0',
          `/api/getPromoCode/${record.codepromo}`,
        ].map((url): InjectOptions => ({
          method: 'GET',
          url,
          headers: { 'content-type': 'application/json; charset=UTF-8', ...headers },
        })),
        {
          method: 'POST',
          url: '/api/likeLang',
          headers: { ...FORM_HEADERS, ...headers },
          payload: form({ idlang: '1', iduser: record.id, status: '1' }),
        },
      ];
    };
    const badHeaders = [
      undefined,
      '',
      token,
      `Basic ${token}`,
      'Bearer ',
      `Bearer ${selector}`,
      `Bearer ${selector}.${verifier.replace(/^./, (c) => (c === 'x' ? 'y' : 'x'))}`,
      `Bearer ${token}; DROP TABLE users`,
      `Bearer ${'a'.repeat(22)}.${'b'.repeat(43)}`,
    ];
    for (const authorization of badHeaders) {
      for (const request of requests(authorization)) {
        const response = await app.inject(request);
        assert.equal(response.statusCode, 401, `${request.method} ${request.url} with ${authorization}`);
        assert.equal(response.headers['www-authenticate'], 'Bearer');
        assert.equal(response.json().error, true);
      }
    }
    // The scheme's case does not matter; the token's does.
    assert.equal((await app.inject(requests(`bearer ${token}`)[0]!)).statusCode, 200);
    assert.equal((await app.inject(requests(`Bearer ${token.toUpperCase()}`)[0]!)).statusCode, 401);

    now += 24 * 60 * 60 * 1000;
    for (const request of requests(`Bearer ${token}`)) {
      assert.equal((await app.inject(request)).statusCode, 401, `expired: ${request.url}`);
    }
  });

  test('a path or field naming another user answers 403 and changes nothing', async (t) => {
    const { app } = await startApp(t);
    const awa = await registerAndSignIn(app);
    const moussa = await registerAndSignIn(app);
    await registerAndSignIn(app, { promocode: moussa.record.codepromo });

    for (const url of [
      `/api/listLangs/${moussa.record.id}`,
      `/api/recentLang/${moussa.record.id}`,
      `/api/getPromoCode/${moussa.record.codepromo}`,
      '/api/listLangs/0',
      '/api/getPromoCode/0',
    ]) {
      const response = await getList(app, url, awa.token);
      assert.equal(response.statusCode, 403, url);
      assert.equal(response.json().error, true);
    }
    const forged = await postForm(
      app,
      '/api/likeLang',
      { idlang: '1', iduser: moussa.record.id, status: '1' },
      { authorization: `Bearer ${awa.token}` },
    );
    assert.equal(forged.statusCode, 403);
    const moussaLikes = (await getList(app, `/api/listLangs/${moussa.record.id}`, moussa.token)).json();
    assert.ok(moussaLikes.every((l: { like: number }) => l.like === 0));
  });
});

describe('bad input', () => {
  test('is refused with 4xx, never 5xx, and the service keeps working', async (t) => {
    const { app } = await startApp(t);
    const { record, token } = await registerAndSignIn(app);
    const bearer = { authorization: `Bearer ${token}` };
    const formPost = (url: string, payload: string, headers: Record<string, string> = {}): InjectOptions => ({
      method: 'POST',
      url,
      headers: { ...FORM_HEADERS, ...headers },
      payload,
    });
    const cases: { why: string; request: InjectOptions; status: number }[] = [
      { why: 'empty form', request: formPost('/api/login', ''), status: 400 },
      {
        why: 'missing field',
        request: formPost('/api/register', form({ email: 'a@b.org', password: 'x' })),
        status: 400,
      },
      {
        why: 'repeated field',
        request: formPost('/api/login', 'email=a%40b.org&email=c%40d.org&password=x'),
        status: 400,
      },
      {
        why: 'huge field',
        request: formPost('/api/login', form({ email: 'a'.repeat(5000), password: 'x' })),
        status: 400,
      },
      { why: 'huge body', request: formPost('/api/register', form({ name: 'a'.repeat(100_000) })), status: 413 },
      { why: 'broken percent-encoding', request: formPost('/api/login', 'email=%E0%A4%A&password=%ZZ'), status: 400 },
      {
        why: 'JSON that is not JSON',
        request: {
          method: 'POST',
          url: '/api/login',
          headers: { 'content-type': 'application/json' },
          payload: '{"email":',
        },
        status: 400,
      },
      {
        why: 'JSON with wrong types',
        request: {
          method: 'POST',
          url: '/api/reset_password',
          headers: { 'content-type': 'application/json' },
          payload: '{"forgot_password":{"$gt":""},"phone":[1]}',
        },
        status: 400,
      },
      {
        why: 'plain text body',
        request: { method: 'POST', url: '/api/login', headers: { 'content-type': 'text/plain' }, payload: 'x' },
        status: 415,
      },
      {
        why: 'unknown content type',
        request: { method: 'POST', url: '/api/login', headers: { 'content-type': 'application/xml' }, payload: '<a/>' },
        status: 415,
      },
      {
        why: 'SQL-shaped id',
        request: { method: 'GET', url: `/api/listCats/${encodeURIComponent('1 OR 1=1')}`, headers: bearer },
        status: 400,
      },
      { why: 'negative id', request: { method: 'GET', url: '/api/listWords/-1/1/0', headers: bearer }, status: 400 },
      {
        why: 'id past any integer column',
        request: { method: 'GET', url: `/api/listCats/${'9'.repeat(30)}`, headers: bearer },
        status: 400,
      },
      {
        why: 'phrase page other than 0',
        request: { method: 'GET', url: '/api/listWords/1/1/1', headers: bearer },
        status: 404,
      },
      {
        why: 'SQL-shaped user id',
        request: {
          method: 'GET',
          url: `/api/listLangs/${encodeURIComponent(`${record.id}' OR '1'='1`)}`,
          headers: bearer,
        },
        status: 403,
      },
      { why: 'path traversal in media', request: { method: 'GET', url: '/media/../catalogue.json' }, status: 404 },
      {
        why: 'encoded traversal in media',
        request: { method: 'GET', url: '/media/%2e%2e/catalogue.json' },
        status: 404,
      },
      {
        why: 'encoded traversal in pages',
        request: { method: 'GET', url: '/posts/..%2f..%2fdata%2fkalimbo.sqlite' },
        status: 404,
      },
      { why: 'unknown API path', request: { method: 'GET', url: '/api/listUsers' }, status: 404 },
      {
        why: 'like with a JSON body',
        request: {
          method: 'POST',
          url: '/api/likeLang',
          headers: { ...bearer, 'content-type': 'application/json' },
          payload: '[]',
        },
        status: 400,
      },
      {
        why: 'reset page without token',
        request: formPost('/reset-password', form({ password: 'abcdefgh1', confirm_password: 'abcdefgh1' })),
        status: 400,
      },
    ];
    for (const { why, request, status } of cases) {
      const response = await app.inject(request);
      assert.equal(response.statusCode, status, `${why}: ${response.body}`);
      assert.doesNotMatch(response.body, /kalimbo\.sqlite|catalogue\.json|SQLITE/i, why);
    }
    assert.equal((await getList(app, `/api/listLangs/${record.id}`, token)).statusCode, 200);
  });

  test('a list request with a JSON content type and no body is accepted', async (t) => {
    const { app } = await startApp(t);
    const { record, token } = await registerAndSignIn(app);
    for (const headers of [
      { 'content-type': 'application/json; charset=UTF-8', authorization: `Bearer ${token}` },
      { 'content-type': 'application/json; charset=UTF-8', 'content-length': '0', authorization: `Bearer ${token}` },
    ]) {
      assert.equal((await app.inject({ method: 'GET', url: `/api/listLangs/${record.id}`, headers })).statusCode, 200);
    }
  });
});

describe('rate limits', () => {
  test('the account forms are limited per address, each form on its own', async (t) => {
    const { app } = await startApp(t, { rateLimit: { max: 3, timeWindowMs: 60_000 } });
    const attempt = (remoteAddress: string) =>
      app.inject({
        method: 'POST',
        url: '/api/login',
        remoteAddress,
        headers: FORM_HEADERS,
        payload: form({ email: 'x@y.org', password: 'p' }),
      });
    for (let i = 0; i < 3; i++) assert.equal((await attempt('192.0.2.1')).statusCode, 201);
    const limited = await attempt('192.0.2.1');
    assert.equal(limited.statusCode, 429);
    assert.ok(Number(limited.headers['retry-after']) > 0);
    assert.equal((await attempt('192.0.2.2')).statusCode, 201, 'another address is not affected');
    const reset = await app.inject({
      method: 'POST',
      url: '/api/reset_password',
      remoteAddress: '192.0.2.1',
      headers: FORM_HEADERS,
      payload: form({ forgot_password: 'x@y.org', phone: '1' }),
    });
    assert.equal(reset.statusCode, 201, 'the reset form has its own count');
    const pages = [];
    for (let i = 0; i < 4; i++) {
      const page = await app.inject({ method: 'GET', url: '/reset-password?token=x', remoteAddress: '192.0.2.1' });
      pages.push(page.statusCode);
    }
    assert.deepEqual(pages, [400, 400, 400, 429], 'opening the reset page is counted too');
  });
});
