import { test } from 'node:test';
import assert from 'node:assert/strict';
import { outbox, postForm, registerAndSignIn, startApp } from './support.ts';

test('a form posted by another site is refused before it counts or acts; one with neither header passes', async (t) => {
  const { app } = await startApp(t, { rateLimit: { max: 3, timeWindowMs: 60_000 } });
  const own = 'http://localhost';
  const cases: [headers: Record<string, string>, status: number][] = [
    [{ 'sec-fetch-site': 'cross-site' }, 403],
    [{ 'sec-fetch-site': 'cross-site', origin: own }, 403],
    [{ origin: 'https://evil.example' }, 403],
    [{ origin: 'null' }, 403],
    [{ 'sec-fetch-site': 'same-origin', origin: own }, 201],
    [{ 'sec-fetch-site': 'none' }, 201],
    [{ origin: own }, 201],
  ];
  for (const [headers, status] of cases) {
    const answer = await postForm(
      app,
      '/api/login',
      { email: 'x@y.org', password: 'p' },
      { host: 'localhost', ...headers },
    );
    assert.equal(answer.statusCode, status, JSON.stringify(headers));
    if (status === 403) assert.equal(answer.json().message, 'requests made by another site are refused');
  }
  // The refused ones spent none of the allowance: three were counted, the fourth is over it.
  assert.equal((await postForm(app, '/api/login', { email: 'x@y.org', password: 'p' })).statusCode, 429);
});

test('another site can neither have a reset mail sent nor set a password on the reset page', async (t) => {
  const { app, dataDir } = await startApp(t);
  const { fields } = await registerAndSignIn(app);
  const hostile = { origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' };
  const asked = await postForm(
    app,
    '/api/reset_password',
    { forgot_password: fields.email!, phone: fields.tel! },
    hostile,
  );
  assert.equal(asked.statusCode, 403);
  assert.deepEqual(outbox(dataDir), []);
  const page = await postForm(app, '/reset-password', { token: 'x', password: 'a', confirm_password: 'a' }, hostile);
  assert.equal(page.statusCode, 403);
  // The phone app sends neither header.
  const phone = await postForm(app, '/api/reset_password', { forgot_password: fields.email!, phone: fields.tel! });
  assert.deepEqual(phone.json(), { error: false });
});
