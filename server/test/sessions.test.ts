import { test } from 'node:test';
import assert from 'node:assert/strict';
import { getList, postForm, registerAndSignIn, startApp, type SignedIn } from './support.ts';
import { withDatabase } from './realServer.ts';
import { pruneExpiredSessions } from '../src/auth/sessions.ts';
import type { Db } from '../src/db/database.ts';

test('a user keeps a bounded number of sessions, the oldest ending first, and expired ones are removed', async (t) => {
  let clock = Date.UTC(2026, 11, 20);
  const started = await startApp(t, { sessionsPerUser: 3, sessionTtlMs: 60_000, now: () => clock });
  const { app } = started;
  const { fields, record, token: first } = await registerAndSignIn(app);
  const signIn = async () => {
    clock += 1;
    const answer = await postForm(app, '/api/login', { email: fields.email!, password: fields.password! });
    return (answer.json() as SignedIn).data.token;
  };
  const tokens = [first, await signIn(), await signIn(), await signIn()];
  const live = async () => {
    const statuses = [];
    for (const token of tokens) statuses.push((await getList(app, `/api/listLangs/${record.id}`, token)).statusCode);
    return statuses;
  };
  assert.deepEqual(await live(), [401, 200, 200, 200], 'the fourth sign-in ended the first');

  const stored = (userId?: number) =>
    withDatabase(started.options, async (db) => {
      const rows = await db.selectFrom('sessions').select(['user_id']).execute();
      return rows.filter((r) => userId === undefined || r.user_id === userId).length;
    });
  assert.equal(await stored(Number(record.id)), 3);

  // Expired: a sign-in removes the user's expired sessions, and the sweep everyone's.
  const other = await registerAndSignIn(app);
  clock += 120_000;
  tokens.push(await signIn());
  assert.deepEqual(await live(), [401, 401, 401, 401, 200]);
  assert.equal(await stored(Number(record.id)), 1);
  assert.equal(await stored(Number(other.record.id)), 1);
  await withDatabase(started.options, (db) => pruneExpiredSessions(db as unknown as Db, clock));
  assert.equal(await stored(), 1);
});
