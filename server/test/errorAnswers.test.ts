import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { FORM_HEADERS, form, registerAndSignIn } from './support.ts';
import { exchange, postHttp, startServer, type HttpAnswer } from './realServer.ts';

/** Stands for a reset token: no error answer may repeat it. */
const SECRET = 'Zq7SECRETselector.verifier';

function assertErrorShape(answer: HttpAnswer, status: number, why: string): void {
  assert.equal(answer.status, status, `${why}: ${answer.body}`);
  assert.equal(answer.headers['content-type'], 'application/json; charset=utf-8', why);
  assert.equal(answer.headers['x-content-type-options'], 'nosniff', why);
  const body = JSON.parse(answer.body) as Record<string, unknown>;
  assert.deepEqual(Object.keys(body), ['error', 'statusCode', 'message'], why);
  assert.equal(body.error, true, why);
  assert.equal(body.statusCode, status, why);
  assert.equal(typeof body.message, 'string', why);
  assert.ok(!answer.body.includes(SECRET), `${why}: the answer repeats the request`);
}

const get = (target: string, headers = '') =>
  `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers}Connection: close\r\n\r\n`;

describe('error answers', () => {
  test('malformed addresses are refused in the one shape, without repeating the request target', async (t) => {
    const { port } = await startServer(t);
    const cases: [why: string, target: string, status: number][] = [
      ['a lone %', `/media/%?token=${SECRET}`, 400],
      ['a byte that is not UTF-8 in the path', `/media/%FF/${SECRET}`, 400],
      ['an escape cut short in the path', `/api/listCats/%E0%A4%A?token=${SECRET}`, 400],
      ['a broken escape in the query', `/reset-password?token=${SECRET}%ZZ`, 400],
      ['bytes that are not UTF-8 in the query', `/api/listPost/0?token=${SECRET}&x=%FF%FE`, 400],
      ['an overlong escape in the query', `/reset-password?token=${SECRET}%C0%AF`, 400],
      ['a path segment past the router limit', `/api/listLangs/${SECRET}${'a'.repeat(200)}`, 414],
      ['an unknown path', `/api/${SECRET}`, 404],
      ['an address that is not a path', `http://[${SECRET}/`, 400],
    ];
    for (const [why, target, status] of cases) assertErrorShape(await exchange(port, get(target)), status, why);
  });

  test('requests Node cannot read are refused in the same shape', async (t) => {
    const { port } = await startServer(t);
    const cases: [why: string, bytes: string, status: number][] = [
      ['headers over the size limit', get(`/?token=${SECRET}`, `X-Padding: ${'a'.repeat(20_000)}\r\n`), 431],
      ['a header line without a colon', `GET /?token=${SECRET} HTTP/1.1\r\nHost 127.0.0.1\r\n\r\n`, 400],
      ['not HTTP at all', `${SECRET}\r\n\r\n`, 400],
      [
        'a body length that is not a number',
        `POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Length: ${SECRET}\r\n\r\n`,
        400,
      ],
    ];
    for (const [why, bytes, status] of cases) assertErrorShape(await exchange(port, bytes), status, why);
  });

  test('every refusal of the API takes the shape too', async (t) => {
    const { app, origin, port } = await startServer(t);
    const { record, token } = await registerAndSignIn(app);
    const signedIn = { ...FORM_HEADERS, authorization: `Bearer ${token}` };
    const like = (fields: Record<string, string>) => postHttp(origin, '/api/likeLang', form(fields), signedIn);
    const cases: [why: string, answer: Promise<HttpAnswer>, status: number][] = [
      ['a plain text body', postHttp(origin, '/reset-password', SECRET, { 'content-type': 'text/plain' }), 415],
      [
        'an XML body',
        postHttp(origin, '/reset-password', `<a>${SECRET}</a>`, { 'content-type': 'application/xml' }),
        415,
      ],
      ['a body over 64 KiB', postHttp(origin, '/reset-password', `token=${SECRET}${'1'.repeat(70_000)}`), 413],
      ['a missing field', like({ idlang: '1' }), 400],
      ['no token', exchange(port, get('/api/listLangs/1')), 401],
      [
        'another user',
        exchange(port, get(`/api/listLangs/${Number(record.id) + 1}`, `Authorization: Bearer ${token}\r\n`)),
        403,
      ],
      ['an unknown language', like({ idlang: '999', iduser: record.id, status: '1' }), 404],
    ];
    for (const [why, answer, status] of cases) assertErrorShape(await answer, status, why);

    const strict = await startServer(t, { rateLimit: { max: 1 } });
    const signIn = () => postHttp(strict.origin, '/api/login', form({ email: 'x@y.org', password: 'p' }));
    assert.equal((await signIn()).status, 201);
    const limited = await signIn();
    assertErrorShape(limited, 429, 'rate limit');
    assert.ok(Number(limited.headers['retry-after']) > 0);
  });
});
