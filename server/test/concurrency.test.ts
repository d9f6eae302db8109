import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { MESSAGES } from '../src/auth/accountRules.ts';
import {
  dialectUnderTest,
  getList,
  newUserFields,
  onlyOn,
  outbox,
  postForm,
  registerAndSignIn,
  startApp,
  type TestApp,
} from './support.ts';
import { withDatabase } from './realServer.ts';

const RACERS = 20;

/**
 * The apps that race: on PostgreSQL two instances on one database, as behind a proxy; on SQLite
 * the one process it is made for, with the requests all in flight at once.
 */
async function instances(t: Parameters<typeof startApp>[0]): Promise<{ first: TestApp; apps: FastifyInstance[] }> {
  // A cheap password hash keeps twenty sign-ups quick; the races are about the rows, not the hash.
  const first = await startApp(t, { passwordCostLog2: 10 });
  if (dialectUnderTest === 'sqlite') return { first, apps: [first.app] };
  const second = await buildApp(first.options);
  t.after(() => second.close());
  return { first, apps: [first.app, second] };
}

const each = <T>(apps: FastifyInstance[], run: (app: FastifyInstance, i: number) => Promise<T>) =>
  Promise.all(Array.from({ length: RACERS }, (_, i) => run(apps[i % apps.length]!, i)));

function linkIn(mail: { text: string }): URL {
  return new URL(/https?:\/\/\S+/.exec(mail.text)![0]);
}

describe(`racing requests (${dialectUnderTest})`, () => {
  test('sign-ups of one address, in any spelling, make one account', async (t) => {
    const { first, apps } = await instances(t);
    const spellings = ['fatou@example.org', 'FATOU@example.org', 'ｆａｔｏｕ@example.org', ' Fatou@Example.org '];
    const answers = await each(apps, (app, i) =>
      postForm(app, '/api/register', newUserFields({ email: spellings[i % spellings.length]! })),
    );
    const bodies = answers.map((a) => a.json());
    assert.equal(bodies.filter((b) => b.error === false).length, 1, JSON.stringify(bodies));
    for (const body of bodies.filter((b) => b.error !== false)) {
      assert.deepEqual(body, { error: true, message: { email: MESSAGES.emailTaken } });
    }
    const rows = await withDatabase(first.options, (db) =>
      db.selectFrom('users').select('email').where('email', '=', 'fatou@example.org').execute(),
    );
    assert.equal(rows.length, 1);
  });

  test('likes of one language leave one like, and each answers that it is liked', async (t) => {
    const { first, apps } = await instances(t);
    const { record, token } = await registerAndSignIn(first.app);
    const [wolof] = (await getList(first.app, `/api/listLangs/${record.id}`, token)).json();
    const answers = await each(apps, (app, i) =>
      postForm(
        app,
        '/api/likeLang',
        { idlang: String(wolof.langId), iduser: record.id, status: i % 5 === 4 ? '0' : '1' },
        { authorization: `Bearer ${token}` },
      ),
    );
    assert.deepEqual(
      answers.map((a) => a.statusCode),
      Array(RACERS).fill(200),
    );
    // The last word decides; after it, one more like is one like whatever raced before.
    await postForm(
      apps.at(-1)!,
      '/api/likeLang',
      { idlang: String(wolof.langId), iduser: record.id, status: '1' },
      { authorization: `Bearer ${token}` },
    );
    const likes = await withDatabase(first.options, (db) =>
      db.selectFrom('likes').selectAll().where('user_id', '=', Number(record.id)).execute(),
    );
    assert.deepEqual(likes, [{ user_id: Number(record.id), language_id: wolof.langId }]);
    for (const app of apps) {
      assert.equal((await getList(app, `/api/listLangs/${record.id}`, token)).json()[0].like, 1);
    }
  });

  test('a reset link used by many at once changes the password once', async (t) => {
    const { first, apps } = await instances(t);
    const { fields, record, token } = await registerAndSignIn(first.app);
    await postForm(apps.at(-1)!, '/api/reset_password', { forgot_password: fields.email!, phone: fields.tel! });
    const link = linkIn(outbox(first.dataDir)[0]!);
    const answers = await each(apps, (app, i) =>
      postForm(app, '/reset-password', {
        token: link.searchParams.get('token')!,
        password: `nouveau${i}abc`,
        confirm_password: `nouveau${i}abc`,
      }),
    );
    const won = answers.flatMap((a, i) => (a.statusCode === 200 ? [i] : []));
    assert.equal(won.length, 1, answers.map((a) => a.statusCode).join(' '));
    for (const [i, answer] of answers.entries()) {
      if (i !== won[0]) assert.match(answer.body, /Lien non valable/, `attempt ${i}`);
    }
    for (const app of apps) {
      const signIn = async (password: string) =>
        (await postForm(app, '/api/login', { email: fields.email!, password })).json().error;
      assert.equal(await signIn(`nouveau${won[0]}abc`), false, 'the winner’s password is the one kept');
      assert.equal(await signIn(`nouveau${(won[0]! + 1) % RACERS}abc`), true);
      assert.equal((await getList(app, `/api/recentLang/${record.id}`, token)).statusCode, 401, 'old tokens end');
    }
  });

  test('reset requests at once leave exactly one working link', async (t) => {
    const { first, apps } = await instances(t);
    const { fields } = await registerAndSignIn(first.app);
    const answers = await each(apps, (app) =>
      postForm(app, '/api/reset_password', { forgot_password: fields.email!, phone: fields.tel! }),
    );
    assert.deepEqual(
      answers.map((a) => a.json()),
      Array(RACERS).fill({ error: false }),
    );
    const links = outbox(first.dataDir).map(linkIn);
    assert.equal(links.length, RACERS);
    const pages = await Promise.all(
      links.map((l) => first.app.inject({ method: 'GET', url: `${l.pathname}${l.search}` })),
    );
    assert.equal(pages.filter((p) => p.statusCode === 200).length, 1);
  });
});

describe('instances on one database', { skip: onlyOn('postgres', 'SQLite serves one process') }, () => {
  test('a token from one instance works on the other, and the form limit counts on both', async (t) => {
    let now = Date.parse('2026-11-02T10:00:00Z');
    const first = await startApp(t, { now: () => now, rateLimit: { max: 4, timeWindowMs: 60_000 } });
    const second = await buildApp(first.options);
    t.after(() => second.close());
    const { record, token } = await registerAndSignIn(first.app);
    assert.equal((await getList(second, `/api/listLangs/${record.id}`, token)).statusCode, 200);

    const attempt = (app: FastifyInstance) =>
      postForm(app, '/api/reset_password', { forgot_password: 'x@example.org', phone: '1' });
    // registerAndSignIn used the other two forms; this one starts at zero.
    const statuses = [];
    for (const app of [first.app, second, first.app, second, first.app, second]) {
      statuses.push((await attempt(app)).statusCode);
    }
    assert.deepEqual(statuses, [201, 201, 201, 201, 429, 429]);
    now += 60_000;
    assert.equal((await attempt(second)).statusCode, 201, 'a new window starts for everyone');
    assert.equal((await attempt(first.app)).statusCode, 201);
  });
});
