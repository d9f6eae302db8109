import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { getList, postForm, registerAndSignIn, startApp } from './support.ts';

test('passwords, tokens and reset links never reach the database file or the logs', async (t) => {
  const lines: string[] = [];
  const { app, dataDir } = await startApp(t, {
    logger: { level: 'trace', stream: { write: (line) => void lines.push(line) } },
  });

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
  const files = readdirSync(dataDir).filter((name) => name.startsWith('kalimbo.sqlite'));
  assert.ok(files.includes('kalimbo.sqlite'));
  const stored = files.map((name) => readFileSync(join(dataDir, name)).toString('latin1')).join('\n');
  for (const [what, secret] of Object.entries(secrets)) {
    assert.ok(!logs.includes(secret), `${what} appears in the logs`);
    assert.ok(!stored.includes(secret), `${what} appears in the database files`);
  }
});
