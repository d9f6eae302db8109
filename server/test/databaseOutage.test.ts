import { test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import pg from 'pg';
import {
  form,
  FORM_HEADERS,
  freshDatabaseUrl,
  listHeaders,
  newUserFields,
  onlyOn,
  registerAndSignIn,
  tempDir,
  writeCatalogue,
} from './support.ts';
import { createDatabase, freePort, startPostgresCluster } from './postgresCluster.ts';
import { nginxMissing, startNginx } from './nginxProxy.ts';
import { spawnServer, startServer, withDatabase } from './realServer.ts';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

test(
  'a request that cannot have a database connection in time is answered 503, and the pool serves again after',
  { skip: onlyOn('postgres', 'the pool of connections is PostgreSQL’s') },
  async (t) => {
    const databaseUrl = await freshDatabaseUrl();
    const { app } = await startServer(t, { databaseUrl, databasePoolSize: 1, databaseWaitMs: 300 });
    const { record, token } = await registerAndSignIn(app);
    const path = `/api/listLangs/${record.id}`;

    // Another client locks the sessions table: the app's one connection waits on the lock.
    const locker = new pg.Client({ connectionString: databaseUrl });
    await locker.connect();
    t.after(() => locker.end());
    await locker.query('begin');
    await locker.query('lock table sessions in access exclusive mode');
    const held = app.inject({ method: 'GET', url: path, headers: listHeaders(token) });
    await pause(100);
    const started = Date.now();
    const waited = await app.inject({ method: 'GET', url: path, headers: listHeaders(token) });
    const waitedMs = Date.now() - started;
    assert.equal(waited.statusCode, 503);
    assert.equal(waited.headers['retry-after'], '5');
    assert.equal(waited.json().message, 'the database is unavailable; try again shortly');
    assert.ok(waitedMs >= 250 && waitedMs < 3000, `answered after ${waitedMs} ms`);

    await locker.query('commit');
    assert.equal((await held).statusCode, 200);
    assert.equal((await app.inject({ method: 'GET', url: path, headers: listHeaders(token) })).statusCode, 200);
  },
);

interface Outcome {
  at: number;
  status: number;
  retryAfter: string | null;
}

test(
  'a PostgreSQL killed under load leaves both instances behind nginx up: 503 while it is away, served again within 2 s of its return, no acknowledged write lost',
  { skip: onlyOn('postgres', 'the instances share a PostgreSQL server') || nginxMissing(), timeout: 120_000 },
  async (t) => {
    // Clean-up runs newest first, so that the cluster stops last, once nothing is connected to it
    // (its fast shutdown sends every connected client an error).
    const cleanups: (() => void | Promise<void>)[] = [];
    const scope = { after: (fn: () => void | Promise<void>) => void cleanups.unshift(fn) };
    t.after(async () => {
      for (const cleanup of cleanups) await cleanup();
    });
    // A cluster of its own, since this test kills it; commits reach the OS before they are acknowledged.
    const cluster = await startPostgresCluster({ durable: true });
    scope.after(() => cluster.stop());
    const databaseUrl = await createDatabase(cluster.url);
    const root = tempDir(t);
    const proxyPort = await freePort();
    const catalogue = writeCatalogue(join(root, 'seed'));
    const instanceEnv = (name: string) => ({
      KALIMBO_DATABASE_URL: databaseUrl,
      KALIMBO_DATA_DIR: join(root, name),
      KALIMBO_CATALOGUE: catalogue,
      KALIMBO_PUBLIC_URL: `http://127.0.0.1:${proxyPort}`,
      KALIMBO_TRUST_PROXY: '127.0.0.1',
      KALIMBO_FORM_RATE_LIMIT: '1000000',
      KALIMBO_WEB_DIR: join(root, 'no-web-build'),
      KALIMBO_LOG_LEVEL: 'fatal',
    });
    const [a, b] = await Promise.all([spawnServer(scope, instanceEnv('a')), spawnServer(scope, instanceEnv('b'))]);
    const instances = [a!, b!];
    const proxy = await startNginx({ port: proxyPort, upstreams: instances.map((i) => i.port) });
    scope.after(() => proxy.stop());

    const reader = newUserFields();
    await fetch(`${proxy.origin}/api/register`, { method: 'POST', headers: FORM_HEADERS, body: form(reader) });
    const login = (await (
      await fetch(`${proxy.origin}/api/login`, {
        method: 'POST',
        headers: FORM_HEADERS,
        body: form({ email: reader.email!, password: reader.password! }),
      })
    ).json()) as { id: string; data: { token: string } };
    const readPath = `/api/listLangs/${login.id}`;
    const read = (origin: string) =>
      fetch(`${origin}${readPath}`, { headers: listHeaders(login.data.token), signal: AbortSignal.timeout(10_000) });

    let loading = true;
    const reads: Outcome[] = [];
    const writes: Outcome[] = [];
    const acknowledged: string[] = [];
    const failures: string[] = [];
    const readLoop = async () => {
      while (loading) {
        try {
          const response = await read(proxy.origin);
          await response.arrayBuffer();
          reads.push({ at: Date.now(), status: response.status, retryAfter: response.headers.get('retry-after') });
        } catch (err) {
          failures.push(`read: ${String(err)}`);
          await pause(50);
        }
      }
    };
    const writeLoop = async () => {
      while (loading) {
        const fields = newUserFields();
        try {
          const response = await fetch(`${proxy.origin}/api/register`, {
            method: 'POST',
            headers: FORM_HEADERS,
            body: form(fields),
            signal: AbortSignal.timeout(10_000),
          });
          const body = await response.text();
          writes.push({ at: Date.now(), status: response.status, retryAfter: response.headers.get('retry-after') });
          if (response.status === 201 && body === '{"error":false}') acknowledged.push(fields.email!);
        } catch (err) {
          failures.push(`write: ${String(err)}`);
          await pause(50);
        }
        if (writes.at(-1)?.status === 503) await pause(20);
      }
    };
    const load = [...Array.from({ length: 4 }, readLoop), ...Array.from({ length: 6 }, writeLoop)];

    const times = { acknowledgedBefore: 0, down: 0, back: 0, ready: 0 };
    try {
      await pause(1500);
      times.acknowledgedBefore = acknowledged.length;
      await cluster.crash();
      times.down = Date.now();
      await pause(1500);
      times.back = Date.now();
      await cluster.restart();
      times.ready = Date.now();

      // Each instance, asked directly, serves again within 2 s of the database's return.
      await Promise.all(
        instances.map(async (instance) => {
          for (;;) {
            const response = await read(instance.origin);
            await response.arrayBuffer();
            if (response.status === 200) break;
            assert.equal(response.status, 503);
            assert.ok(Date.now() - times.ready < 2000, `instance ${instance.port} still answers 503 after 2 s`);
            await pause(50);
          }
        }),
      );
      await pause(1000);
    } finally {
      loading = false;
      await Promise.all(load);
    }

    assert.deepEqual(failures, [], 'nginx answered every request');
    assert.ok(
      instances.every((i) => i.running()),
      `both instances are up: ${instances.map((i) => i.output()).join('\n')}`,
    );
    assert.ok(
      times.acknowledgedBefore > 0 && acknowledged.length > times.acknowledgedBefore,
      'writes went through before and after',
    );
    assert.deepEqual(
      [...new Set(reads.map((r) => r.status))].filter((s) => s !== 200 && s !== 503),
      [],
      'reads are answered 200 or 503',
    );
    assert.deepEqual(
      [...new Set(writes.map((w) => w.status))].filter((s) => s !== 201 && s !== 503),
      [],
      'writes are answered 201 or 503',
    );
    const duringOutage = [...reads, ...writes].filter((o) => o.at > times.down + 200 && o.at < times.back);
    assert.ok(duringOutage.length > 0, 'requests were answered during the outage');
    assert.deepEqual(
      [...new Set(duringOutage.map((o) => `${o.status} ${o.retryAfter}`))],
      ['503 5'],
      'while the database is away every request is answered 503 with Retry-After',
    );
    assert.ok(
      reads.some((r) => r.at > times.ready && r.status === 200),
      'reads are served again through nginx',
    );

    const stored = await withDatabase({ dataDir: root, databaseUrl }, (db) =>
      db.selectFrom('users').select('email').execute(),
    );
    const emails = new Set(stored.map((u) => u.email));
    assert.deepEqual(
      acknowledged.filter((e) => !emails.has(e)),
      [],
      'every acknowledged sign-up is in the database',
    );
  },
);
