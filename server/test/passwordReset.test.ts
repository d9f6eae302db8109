import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { newSecretToken } from '../src/auth/secretTokens.ts';
import { getList, outbox, postForm, registerAndSignIn, startApp, type OutboxMessage } from './support.ts';
import { withDatabase } from './realServer.ts';

function linkIn(message: OutboxMessage): URL {
  const match = /https?:\/\/\S+/.exec(message.text);
  assert.ok(match, `no link in: ${message.text}`);
  return new URL(match[0]);
}

function pathOf(link: URL): string {
  return `${link.pathname}${link.search}`;
}

function choosePassword(app: FastifyInstance, link: URL, password: string, confirmation = password) {
  return postForm(app, '/reset-password', {
    token: link.searchParams.get('token') ?? '',
    password,
    confirm_password: confirmation,
  });
}

describe('password reset', () => {
  test('the whole way: mail with a link, a new password chosen on the page, the old one and old tokens refused, the link single-use', async (t) => {
    const { app, dataDir } = await startApp(t, { publicUrl: 'https://kalimbo.example' });
    const { fields, record, token } = await registerAndSignIn(app);

    const asked = await postForm(app, '/api/reset_password', {
      forgot_password: ` ${fields.email} `,
      phone: fields.tel!,
    });
    assert.equal(asked.statusCode, 201);
    assert.deepEqual(asked.json(), { error: false });

    const [mail, ...others] = outbox(dataDir);
    assert.ok(mail);
    assert.equal(others.length, 0);
    assert.equal(mail.to[0]?.address, fields.email);
    const link = linkIn(mail);
    assert.equal(link.origin, 'https://kalimbo.example');

    const page = await app.inject({ method: 'GET', url: pathOf(link) });
    assert.equal(page.statusCode, 200);
    assert.match(page.headers['content-type'] as string, /^text\/html/);
    assert.match(page.body, /<form method="post"/);
    assert.equal(page.headers['cache-control'], 'no-store');
    assert.equal(page.headers['referrer-policy'], 'no-referrer');

    // Refusals on the page keep the link usable.
    const mismatch = await choosePassword(app, link, 'nouveau2026', 'nouveau2027');
    assert.equal(mismatch.statusCode, 400);
    assert.match(mismatch.body, /confirmation/);
    const weak = await choosePassword(app, link, 'court');
    assert.equal(weak.statusCode, 400);
    assert.match(weak.body, /au moins 8 caractères/);

    const chosen = await choosePassword(app, link, 'nouveau2026');
    assert.equal(chosen.statusCode, 200);
    assert.match(chosen.body, /Mot de passe changé/);

    const oldPassword = await postForm(app, '/api/login', { email: fields.email!, password: fields.password! });
    assert.deepEqual(oldPassword.json(), { error: true });
    const newPassword = await postForm(app, '/api/login', { email: fields.email!, password: 'nouveau2026' });
    assert.equal(newPassword.json().error, false);
    assert.equal(
      (await getList(app, `/api/listLangs/${record.id}`, token)).statusCode,
      401,
      'sessions end with the reset',
    );

    const reused = await choosePassword(app, link, 'encore2026');
    assert.equal(reused.statusCode, 400);
    assert.match(reused.body, /Lien non valable/);
    assert.equal((await app.inject({ method: 'GET', url: pathOf(link) })).statusCode, 400);
    const stillNew = await postForm(app, '/api/login', { email: fields.email!, password: 'nouveau2026' });
    assert.equal(stillNew.json().error, false);
  });

  test('answers 201 with error true and sends nothing unless e-mail and phone name one user', async (t) => {
    const { app, dataDir } = await startApp(t);
    const { fields } = await registerAndSignIn(app);
    const other = await registerAndSignIn(app);
    const cases = [
      { why: 'wrong phone', forgot_password: fields.email!, phone: '770000000' },
      { why: "another user's phone", forgot_password: fields.email!, phone: other.fields.tel! },
      { why: 'unknown e-mail', forgot_password: 'nobody@example.org', phone: fields.tel! },
      { why: 'empty phone', forgot_password: fields.email!, phone: '' },
      { why: 'empty fields', forgot_password: '', phone: '' },
    ];
    for (const { why, ...body } of cases) {
      const response = await postForm(app, '/api/reset_password', body);
      assert.equal(response.statusCode, 201, why);
      assert.deepEqual(response.json(), { error: true }, why);
    }
    assert.deepEqual(outbox(dataDir), []);
  });

  test('a link expires, and asking again replaces the earlier link', async (t) => {
    let now = Date.parse('2026-11-02T10:00:00Z');
    const { app, dataDir } = await startApp(t, { now: () => now, resetTtlMs: 60 * 60 * 1000 });
    const { fields } = await registerAndSignIn(app);
    const ask = () => postForm(app, '/api/reset_password', { forgot_password: fields.email!, phone: fields.tel! });

    await ask();
    await ask();
    const [first, second] = outbox(dataDir).map(linkIn);
    assert.ok(first && second);
    assert.equal((await choosePassword(app, first, 'nouveau2026')).statusCode, 400, 'the earlier link no longer works');

    now += 60 * 60 * 1000;
    assert.equal((await app.inject({ method: 'GET', url: pathOf(second) })).statusCode, 400);
    assert.equal((await choosePassword(app, second, 'nouveau2026')).statusCode, 400);
    const login = await postForm(app, '/api/login', { email: fields.email!, password: fields.password! });
    assert.equal(login.json().error, false, 'the password is unchanged');
  });

  test('links left by an earlier version, several per user, give way to the latest on upgrade', async (t) => {
    const first = await startApp(t);
    const { record } = await registerAndSignIn(first.app);
    await first.app.close();
    const now = Date.now();
    const [older, latest] = [newSecretToken(), newSecretToken()];
    await withDatabase(first.options, async (db) => {
      // The schema and rows as they were: any number of links per user.
      await db.deleteFrom('kysely_migration').where('name', '>=', '0003').execute();
      await db.schema.dropIndex('password_resets_user').execute();
      await db.schema.createIndex('password_resets_user').on('password_resets').column('user_id').execute();
      await db
        .insertInto('password_resets')
        .values(
          [older, latest].map((token, i) => ({
            selector: token.selector,
            user_id: Number(record.id),
            verifier_hash: token.verifierHash,
            created_at: now + i,
            expires_at: now + 3_600_000,
            used_at: null,
          })),
        )
        .execute();
    });
    const app = await buildApp(first.options);
    t.after(() => app.close());
    const page = (token: { text: string }) =>
      app.inject({ method: 'GET', url: `/reset-password?token=${encodeURIComponent(token.text)}` });
    assert.equal((await page(older)).statusCode, 400);
    assert.equal((await page(latest)).statusCode, 200);
  });

  test('a tampered or malformed link shows the invalid-link page', async (t) => {
    const { app, dataDir } = await startApp(t);
    const { fields } = await registerAndSignIn(app);
    await postForm(app, '/api/reset_password', { forgot_password: fields.email!, phone: fields.tel! });
    const [mail] = outbox(dataDir);
    const token = linkIn(mail!).searchParams.get('token')!;
    const [selector, verifier] = token.split('.') as [string, string];
    const flipped = `${selector}.${verifier.slice(0, -1)}${verifier.endsWith('A') ? 'B' : 'A'}`;
    for (const bad of [flipped, selector, '', '<script>alert(1)</script>', `${token}x`]) {
      const page = await app.inject({ method: 'GET', url: `/reset-password?token=${encodeURIComponent(bad)}` });
      assert.equal(page.statusCode, 400, bad);
      assert.doesNotMatch(page.body, /<script>/);
    }
  });

  test('without a public address the link uses the listening address, never the Host header', async (t) => {
    const { app, dataDir } = await startApp(t);
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const { fields } = await registerAndSignIn(app);
    const body = new URLSearchParams({ forgot_password: fields.email!, phone: fields.tel! }).toString();
    // fetch() always sends its own Host header; node:http sends the one given.
    const status = await new Promise<number | undefined>((resolve, reject) => {
      const request = httpRequest(
        `${address}/api/reset_password`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8', host: 'evil.example' },
          timeout: 10_000,
        },
        (response) => {
          response.resume();
          response.on('end', () => resolve(response.statusCode));
        },
      );
      request.on('error', reject);
      request.on('timeout', () => request.destroy(new Error('timed out')));
      request.end(body);
    });
    assert.equal(status, 201);
    const [mail] = outbox(dataDir);
    assert.equal(linkIn(mail!).origin, address);
  });

  test('a mail that cannot be sent answers 503 and leaves no working link', async (t) => {
    const { app, dataDir } = await startApp(t, {
      // Nothing listens on port 9 of the loopback: the connection is refused at once.
      mail: { smtp: { host: '127.0.0.1', port: 9, secure: false } },
    });
    const { fields } = await registerAndSignIn(app);
    const response = await postForm(app, '/api/reset_password', { forgot_password: fields.email!, phone: fields.tel! });
    assert.equal(response.statusCode, 503);
    assert.deepEqual(response.json(), { error: true, statusCode: 503, message: 'the mail could not be sent' });
    assert.deepEqual(outbox(dataDir), []);
  });
});
