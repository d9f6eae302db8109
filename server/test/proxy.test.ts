import { test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { MESSAGES } from '../src/auth/accountRules.ts';
import {
  form,
  FORM_HEADERS,
  freshDatabaseUrl,
  listHeaders,
  newUserFields,
  onlyOn,
  outbox,
  tempDir,
  writeCatalogue,
} from './support.ts';
import { freePort } from './postgresCluster.ts';
import { nginxMissing, startNginx } from './nginxProxy.ts';
import { spawnServer, withDatabase } from './realServer.ts';

const FORM_LIMIT = 40;
const RACERS = 20;

interface Answer {
  status: number;
  upstream: string;
  body: string;
  json(): Record<string, unknown>;
}

async function call(url: string, init: RequestInit = {}): Promise<Answer> {
  const response = await fetch(url, { ...init, signal: AbortSignal.timeout(10_000) });
  const body = await response.text();
  return {
    status: response.status,
    upstream: response.headers.get('x-upstream') ?? '',
    body,
    json: () => JSON.parse(body) as Record<string, unknown>,
  };
}

const postTo = (url: string, fields: Record<string, string>, headers: Record<string, string> = {}) =>
  call(url, { method: 'POST', headers: { ...FORM_HEADERS, ...headers }, body: form(fields) });

test(
  'two instances on one PostgreSQL behind nginx act as one service',
  { skip: onlyOn('postgres', 'the instances share a PostgreSQL database') || nginxMissing() },
  async (t) => {
    const root = tempDir(t);
    const databaseUrl = (await freshDatabaseUrl())!;
    const proxyPort = await freePort();
    const publicUrl = `http://127.0.0.1:${proxyPort}`;
    const catalogue = writeCatalogue(join(root, 'seed'));
    const instanceEnv = (name: string) => ({
      KALIMBO_DATABASE_URL: databaseUrl,
      KALIMBO_DATA_DIR: join(root, name),
      KALIMBO_CATALOGUE: catalogue,
      KALIMBO_PUBLIC_URL: publicUrl,
      KALIMBO_TRUST_PROXY: '127.0.0.1',
      KALIMBO_FORM_RATE_LIMIT: String(FORM_LIMIT),
      KALIMBO_WEB_DIR: join(root, 'no-web-build'),
    });
    // Both start at once on an empty database: migrations and seeding take turns.
    const [a, b] = await Promise.all([spawnServer(t, instanceEnv('a')), spawnServer(t, instanceEnv('b'))]);
    const proxy = await startNginx({ port: proxyPort, upstreams: [a!.port, b!.port] });
    t.after(() => proxy.stop());
    const both = [`127.0.0.1:${a!.port}`, `127.0.0.1:${b!.port}`].sort();
    const upstreamsOf = (answers: Answer[]) => [...new Set(answers.map((x) => x.upstream))].sort();

    const posts = await Promise.all([1, 2, 3, 4].map(() => call(`${proxy.origin}/api/listPost/0`)));
    assert.deepEqual(upstreamsOf(posts), both, 'nginx spreads the requests over both instances');
    const phrases = await withDatabase({ dataDir: root, databaseUrl }, (db) =>
      db
        .selectFrom('phrases')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow(),
    );
    assert.equal(Number(phrases.n), 6, 'the catalogue was seeded once');
    for (const post of posts[0]!.json() as unknown as { link: string }[])
      assert.ok(post.link.startsWith(publicUrl), post.link);

    // Racing sign-ups of one address, through the proxy.
    const spellings = ['mariama@example.org', 'MARIAMA@example.org', 'ｍａｒｉａｍａ@example.org'];
    const signUps = await Promise.all(
      Array.from({ length: RACERS }, (_, i) =>
        postTo(`${proxy.origin}/api/register`, newUserFields({ email: spellings[i % spellings.length]! })),
      ),
    );
    assert.deepEqual(upstreamsOf(signUps), both);
    const outcomes = signUps.map((s) => s.json());
    assert.equal(outcomes.filter((o) => o.error === false).length, 1, JSON.stringify(outcomes));
    assert.deepEqual(
      outcomes.filter((o) => o.error !== false),
      Array(RACERS - 1).fill({ error: true, message: { email: MESSAGES.emailTaken } }),
    );

    // A token from one instance works on the other.
    const fields = newUserFields({ email: 'ndeye@example.org' });
    assert.equal((await postTo(`${proxy.origin}/api/register`, fields)).json().error, false);
    const login = (await postTo(`${a!.origin}/api/login`, { email: fields.email!, password: fields.password! })).json();
    const { id } = login as { id: string };
    const token = (login.data as { token: string }).token;
    const languages = await call(`${b!.origin}/api/listLangs/${id}`, { headers: listHeaders(token) });
    assert.equal(languages.status, 200);
    const wolofId = String((languages.json() as unknown as { langId: number }[])[0]!.langId);

    // Racing likes, through the proxy: one like, seen by both instances.
    const likes = await Promise.all(
      Array.from({ length: RACERS }, () =>
        postTo(
          `${proxy.origin}/api/likeLang`,
          { idlang: wolofId, iduser: id, status: '1' },
          { authorization: `Bearer ${token}` },
        ),
      ),
    );
    assert.deepEqual(upstreamsOf(likes), both);
    assert.deepEqual(
      likes.map((l) => [l.status, l.body]),
      Array(RACERS).fill([200, '{"error":false,"like":1}']),
    );
    for (const instance of [a!, b!]) {
      const listed = await call(`${instance.origin}/api/listLangs/${id}`, { headers: listHeaders(token) });
      assert.equal((listed.json() as unknown as { like: number }[])[0]!.like, 1);
    }

    // A reset link: mailed by whichever instance took the request, used by many at once through the proxy.
    const asked = await postTo(`${proxy.origin}/api/reset_password`, {
      forgot_password: fields.email!,
      phone: fields.tel!,
    });
    assert.equal(asked.json().error, false);
    const [mail, ...others] = [...outbox(join(root, 'a')), ...outbox(join(root, 'b'))];
    assert.equal(others.length, 0);
    const link = new URL(/https?:\/\/\S+/.exec(mail!.text)![0]);
    assert.equal(link.origin, publicUrl, 'the link points at the proxy');
    assert.equal((await call(link.toString())).status, 200);
    const uses = await Promise.all(
      Array.from({ length: RACERS }, (_, i) =>
        postTo(`${proxy.origin}/reset-password`, {
          token: link.searchParams.get('token')!,
          password: `choisi${i}abc`,
          confirm_password: `choisi${i}abc`,
        }),
      ),
    );
    assert.deepEqual(upstreamsOf(uses), both);
    const winners = uses.flatMap((u, i) => (u.status === 200 ? [i] : []));
    assert.equal(winners.length, 1, uses.map((u) => u.status).join(' '));
    for (const instance of [a!, b!]) {
      const old = await call(`${instance.origin}/api/listLangs/${id}`, { headers: listHeaders(token) });
      assert.equal(old.status, 401, 'the reset ended the token on every instance');
      const again = await postTo(`${instance.origin}/api/login`, {
        email: fields.email!,
        password: `choisi${winners[0]}abc`,
      });
      assert.equal(again.json().error, false);
    }

    // The form limit counts the requests of both instances together (one was the reset request above).
    const attempts = await Promise.all(
      Array.from({ length: FORM_LIMIT + 5 }, () =>
        postTo(`${proxy.origin}/api/reset_password`, { forgot_password: 'nobody@example.org', phone: '1' }),
      ),
    );
    const served = attempts.filter((x) => x.status === 201);
    assert.equal(served.length, FORM_LIMIT - 1);
    assert.equal(attempts.filter((x) => x.status === 429).length, 6);
    assert.deepEqual(upstreamsOf(served), both);
    assert.doesNotMatch(a!.output() + b!.output(), /"level":(50|60)/, 'no errors in the logs');
  },
);
