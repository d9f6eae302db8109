import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { sql } from 'kysely';
import { buildApp } from '../src/app.ts';
import { DataError } from '../src/startupErrors.ts';
import { form, newUserFields, outbox, postForm, startApp } from './support.ts';
import { postHttp, storedUsers, withDatabase } from './realServer.ts';

describe('addresses stored before the strict rule', () => {
  test('take their normal form when they can; the others still sign in but get no reset mail', async (t) => {
    const first = await startApp(t);
    const { dataDir } = first;
    const registered = await postForm(
      first.app,
      '/api/register',
      newUserFields({ email: 'awa@example.org', tel: '770000001' }),
    );
    assert.deepEqual(registered.json(), { error: false });
    await first.app.close();

    // Rows as the earlier rule let them in (trimmed, lower case), and the schema as it was then.
    const legacy: [email: string, tel: string][] = [
      ['ｆatou@example.org', '770000002'],
      ['ａwa@example.org', '770000003'],
      ['<eve@example.org>', '770000004'],
      ['ai\u0308ssa@example.org', '770000005'],
    ];
    await withDatabase(first.options, async (db) => {
      const { password_hash } = await db.selectFrom('users').select('password_hash').executeTakeFirstOrThrow();
      await db
        .insertInto('users')
        .values(
          legacy.map(([email, phone], i) => ({
            name: 'Old',
            email,
            phone,
            password_hash,
            promo_code: `OLDCODE${i}`,
            status: 'active',
            created_at: 0,
          })),
        )
        .execute();
      await db.deleteFrom('kysely_migration').where('name', '>=', '0002').execute();
    });

    const app = await buildApp(first.options);
    t.after(() => app.close());
    const origin = await app.listen({ port: 0, host: '127.0.0.1' });
    assert.deepEqual(
      (await storedUsers(first)).map((u) => u.email),
      [
        'awa@example.org',
        'fatou@example.org', // free: takes its normal form
        'ａwa@example.org', // its normal form is taken: kept as it was
        '<eve@example.org>', // not a plain address: kept as it was
        'aïssa@example.org', // composed
      ],
    );

    const signIn = async (email: string) =>
      (await postHttp(origin, '/api/login', form({ email, password: 'baobab2026' }))).json() as {
        error: boolean;
        email: string;
      };
    const spellings: [typed: string, account: string][] = [
      ['awa@example.org', 'awa@example.org'],
      ['ａwa@example.org', 'ａwa@example.org'],
      ['ＡWA@example.org', 'ａwa@example.org'],
      ['<eve@example.org>', '<eve@example.org>'],
      ['ｆatou@example.org', 'fatou@example.org'],
    ];
    for (const [typed, account] of spellings) {
      const record = await signIn(typed);
      assert.equal(record.error, false, typed);
      assert.equal(record.email, account, typed);
    }

    const reset = async (email: string, phone: string) =>
      (await postHttp(origin, '/api/reset_password', form({ forgot_password: email, phone }))).json();
    assert.deepEqual(await reset('<eve@example.org>', '770000004'), { error: true });
    assert.deepEqual(await reset('ａwa@example.org', '770000003'), { error: true });
    assert.deepEqual(outbox(dataDir), [], 'no mail to an address that is not plain and normal');
    assert.deepEqual(await reset('ｆatou@example.org', '770000002'), { error: false });
    assert.deepEqual(
      outbox(dataDir).map((m) => m.to),
      [[{ address: 'fatou@example.org', name: '' }]],
    );
  });

  test('a migration that fails names itself and its cause', async (t) => {
    const first = await startApp(t);
    await first.app.close();
    await withDatabase(first.options, async (db) => {
      await db.deleteFrom('kysely_migration').where('name', '>=', '0002').execute();
      await sql`ALTER TABLE users RENAME TO people`.execute(db);
    });
    await assert.rejects(buildApp(first.options), (err: unknown) => {
      assert.ok(err instanceof DataError, String(err));
      assert.match(
        err.message,
        /(kalimbo\.sqlite|127\.0\.0\.1:\d+\/kalimbo_test_\w+) cannot be brought up to date: migration 0002_normalised_emails failed: (no such table: users|relation "users" does not exist)/,
      );
      return true;
    });
  });
});
