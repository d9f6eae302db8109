import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { settingsFromEnv } from '../src/settings.ts';
import { SettingsError } from '../src/startupErrors.ts';
import { tempDir, writeCatalogue } from './support.ts';
import { openConnection, parseAnswer, within } from './realServer.ts';

const SERVER = fileURLToPath(new URL('../src/server.ts', import.meta.url));

describe('start-up', () => {
  test('prints the listening address, serves, and stops cleanly on SIGTERM', async (t) => {
    const dir = tempDir(t);
    const dataDir = join(dir, 'data');
    const child = spawn(process.execPath, ['--import', 'tsx', SERVER], {
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        KALIMBO_DATA_DIR: dataDir,
        KALIMBO_CATALOGUE: writeCatalogue(join(dir, 'seed')),
        KALIMBO_LOG_LEVEL: 'warn',
        KALIMBO_BODY_SECONDS: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    t.after(() => void child.kill('SIGKILL'));
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));

    const origin = await new Promise<string>((resolve, reject) => {
      let stdout = '';
      const timer = setTimeout(() => reject(new Error(`no listening line within 20 s; stderr: ${stderr}`)), 20_000);
      child.stdout.on('data', (chunk: Buffer) => {
        stdout += chunk.toString();
        const match = /listening on (http:\/\/127\.0\.0\.1:\d+)\//.exec(stdout);
        if (match) {
          clearTimeout(timer);
          resolve(match[1]!);
        }
      });
      child.on('exit', (code) => reject(new Error(`exited with ${code}: ${stderr}`)));
    });

    const posts = await fetch(`${origin}/api/listPost/0`, { signal: AbortSignal.timeout(5000) });
    assert.equal(posts.status, 200);
    assert.equal(((await posts.json()) as { link: string }[])[0]?.link.startsWith(`${origin}/posts/`), true);
    assert.ok(existsSync(join(dataDir, 'kalimbo.sqlite')));

    // The timeouts come from the environment too.
    const stalled = await openConnection(Number(new URL(origin).port));
    stalled.socket.write(
      'POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 10\r\n\r\nemail',
    );
    assert.equal(parseAnswer(await within(5000, 'the stalled body cut', stalled.closed)).status, 408);

    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
    child.kill('SIGTERM');
    assert.equal(await exited, 0);
  });

  test('refuses unusable settings with a message naming them', () => {
    const cases: [Record<string, string>, RegExp][] = [
      [{ PORT: 'eighty' }, /PORT/],
      [{ PORT: '70000' }, /PORT/],
      [{ KALIMBO_PUBLIC_URL: 'kalimbo.example' }, /KALIMBO_PUBLIC_URL/],
      [{ KALIMBO_PUBLIC_URL: 'https://kalimbo.example/app' }, /without a path/],
      [{ KALIMBO_PUBLIC_URL: 'ftp://kalimbo.example' }, /http or https/],
      [{ KALIMBO_SMTP_HOST: 'smtp.example', KALIMBO_SMTP_SECURE: 'maybe' }, /KALIMBO_SMTP_SECURE/],
      [{ KALIMBO_BODY_SECONDS: '0' }, /KALIMBO_BODY_SECONDS must be a whole number from 1 to 3600/],
      [{ KALIMBO_REQUEST_SECONDS: 'ten' }, /KALIMBO_REQUEST_SECONDS/],
      [{ KALIMBO_MEDIA_URL: 'cdn.example.org/media' }, /KALIMBO_MEDIA_URL is not an address/],
      [{ KALIMBO_MEDIA_URL: 'https://cdn.example.org/media?sig=1' }, /KALIMBO_MEDIA_URL must have no query/],
      [{ KALIMBO_MEDIA_URL: 'https://u:p@cdn.example.org/' }, /KALIMBO_MEDIA_URL must be an http or https/],
      [{ KALIMBO_DATABASE_URL: 'mysql://k:Secret-Word@db/k' }, /KALIMBO_DATABASE_URL must be a postgres:\/\/ address/],
      [{ KALIMBO_DATABASE_URL: 'postgres://k:Secret-Word@db' }, /KALIMBO_DATABASE_URL must name a host and a database/],
      [{ KALIMBO_DATABASE_POOL_SIZE: '0' }, /KALIMBO_DATABASE_POOL_SIZE/],
      [{ KALIMBO_LOG_LEVEL: 'loud' }, /KALIMBO_LOG_LEVEL must be one of fatal, error/],
      [{ KALIMBO_TRUST_PROXY: 'yes' }, /KALIMBO_TRUST_PROXY must be true, false, a number of hops/],
      [{ KALIMBO_TRUST_PROXY: '10.0.0.0/33' }, /KALIMBO_TRUST_PROXY/],
      [{ KALIMBO_CONNECTIONS_PER_CLIENT: '0' }, /KALIMBO_CONNECTIONS_PER_CLIENT/],
    ];
    for (const [env, message] of cases) {
      assert.throws(
        () => settingsFromEnv(env),
        (err) => err instanceof SettingsError && message.test(err.message) && !err.message.includes('Secret-Word'),
        JSON.stringify(env),
      );
    }
  });

  test('defaults: port 8080 on the loopback, mail to the outbox, SMTP over TLS on port 465', () => {
    const defaults = settingsFromEnv({});
    assert.equal(defaults.port, 8080);
    assert.equal(defaults.host, '127.0.0.1');
    assert.equal(defaults.app.mail?.smtp, undefined);
    assert.equal(defaults.app.publicUrl, undefined);
    // Unset, a setting is left out, so that the app's one table of defaults applies.
    assert.deepEqual(defaults.app.timeouts, {});
    assert.equal(defaults.app.sessionTtlMs, undefined);
    assert.deepEqual(
      settingsFromEnv({
        KALIMBO_HEADERS_SECONDS: '5',
        KALIMBO_BODY_SECONDS: '6',
        KALIMBO_KEEP_ALIVE_SECONDS: '7',
        KALIMBO_REQUEST_SECONDS: '8',
      }).app.timeouts,
      { headersMs: 5000, bodyMs: 6000, keepAliveMs: 7000, requestMs: 8000 },
    );
    const smtp = settingsFromEnv({
      KALIMBO_SMTP_HOST: 'smtp.example',
      KALIMBO_SMTP_PORT: '465',
      KALIMBO_PUBLIC_URL: 'https://k.example/',
    });
    assert.deepEqual(smtp.app.mail?.smtp, { host: 'smtp.example', port: 465, secure: true });
    assert.equal(smtp.app.publicUrl, 'https://k.example');
    const relative = settingsFromEnv({
      INIT_CWD: '/srv/kalimbo',
      KALIMBO_DATA_DIR: 'state',
      KALIMBO_WEB_DIR: '/var/www',
    });
    assert.equal(relative.app.dataDir, '/srv/kalimbo/state', 'relative to where npm was started');
    assert.equal(relative.app.webDir, '/var/www');
    const shared = settingsFromEnv({
      KALIMBO_DATABASE_URL: 'postgresql://kalimbo:s3cret@db.internal:5432/kalimbo',
      KALIMBO_DATABASE_POOL_SIZE: '20',
      KALIMBO_MEDIA_URL: 'https://cdn.example.org/kalimbo',
    });
    assert.equal(shared.app.databaseUrl, 'postgresql://kalimbo:s3cret@db.internal:5432/kalimbo');
    assert.equal(shared.app.databasePoolSize, 20);
    assert.equal(shared.app.mediaUrl, 'https://cdn.example.org/kalimbo/');
    assert.equal(defaults.app.databaseUrl, undefined, 'SQLite unless told otherwise');
    assert.equal(
      settingsFromEnv({ KALIMBO_TRUST_PROXY: '127.0.0.1, 10.0.0.0/8,loopback,::1' }).app.trustProxy,
      '127.0.0.1,10.0.0.0/8,loopback,::1',
    );
    const socket = 'postgres:///kalimbo?host=/var/run/postgresql';
    assert.equal(settingsFromEnv({ KALIMBO_DATABASE_URL: socket }).app.databaseUrl, socket);
  });
});
