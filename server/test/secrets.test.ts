import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { sql } from 'kysely';
import { dialectUnderTest, getList, postForm, registerAndSignIn, startApp, type TestApp } from './support.ts';
import { withDatabase } from './realServer.ts';

/** Everything the database keeps: the SQLite files as bytes (free pages too), or every PostgreSQL row. */
async function storedText(started: TestApp): Promise<string> {
  if (dialectUnderTest === 'sqlite') {
    const files = readdirSync(started.dataDir).filter((name) => name.startsWith('kalimbo.sqlite'));
    assert.ok(files.includes('kalimbo.sqlite'));
    return files.map((name) => readFileSync(join(started.dataDir, name)).toString('latin1')).join('\n');
  }
  return withDatabase(started.options, async (db) => {
    const tables = await sql<{ name: string }>`
      select table_name as name from information_schema.tables where table_schema = 'public'`.execute(db);
    assert.ok(tables.rows.some((t) => t.name === 'sessions'));
    const rows = await Promise.all(
      tables.rows.map(async ({ name }) => (await sql`select * from ${sql.table(name)}`.execute(db)).rows),
    );
    return JSON.stringify(rows);
  });
}

test('passwords, tokens and reset links never reach the database or the logs', async (t) => {
  const lines: string[] = [];
  const started = await startApp(t, {
    logger: { level: 'trace', stream: { write: (line) => void lines.push(line) } },
  });

  const { app, dataDir } = started;
  const { fields, record, token } = await registerAndSignIn(app, {
    password: 'Secret-Baobab-42',
    confirm_password: 'Secret-Baobab-42',
  });
  await getList(app, `/api/listLangs/${record.id}`, token);
  await postForm(
    app,
    '/api/likeLang',
    { idlang: '1', iduser: record.id, status: '1' },
    { authorization: `Bearer ${token}` },
  );
  await postForm(app, '/api/reset_password', { forgot_password: fields.email!, phone: fields.tel! });
  const outboxDir = join(dataDir, 'outbox');
  const [mailFile] = readdirSync(outboxDir);
  const link = new URL(/https?:\/\/\S+/.exec(JSON.parse(readFileSync(join(outboxDir, mailFile!), 'utf8')).text)![0]);
  const resetToken = link.searchParams.get('token')!;
  await app.inject({ method: 'GET', url: `${link.pathname}${link.search}` });
  await postForm(app, '/reset-password', {
    token: resetToken,
    password: 'Other-Secret-77',
    confirm_password: 'Other-Secret-77',
  });
  const second = (await postForm(app, '/api/login', { email: fields.email!, password: 'Other-Secret-77' })).json();
  await getList(app, `/api/recentLang/${record.id}`, second.data.token);
  await app.close();

  const secrets = {
    'first password': 'Secret-Baobab-42',
    'second password': 'Other-Secret-77',
    'first token': token,
    'first token verifier': token.split('.')[1]!,
    'second token': second.data.token as string,
    'reset token': resetToken,
    'reset token verifier': resetToken.split('.')[1]!,
  };

  const logs = lines.join('');
  assert.match(logs, /"url":"\/api\/login"/, 'requests are logged');
  assert.match(logs, /"url":"\/reset-password\?…"/, 'the reset page is logged without its query');
  const stored = await storedText(started);
  for (const [what, secret] of Object.entries(secrets)) {
    assert.ok(!logs.includes(secret), `${what} appears in the logs`);
    assert.ok(!stored.includes(secret), `${what} appears in the database`);
  }
});
