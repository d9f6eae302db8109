import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { settingsFromEnv } from '../src/settings.ts';
import { tempDir, writeCatalogue } from './support.ts';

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
    ];
    for (const [env, message] of cases) assert.throws(() => settingsFromEnv(env), message, JSON.stringify(env));
  });

  test('defaults: port 8080 on the loopback, mail to the outbox, SMTP over TLS on port 465', () => {
    const defaults = settingsFromEnv({});
    assert.equal(defaults.port, 8080);
    assert.equal(defaults.host, '127.0.0.1');
    assert.equal(defaults.app.mail?.smtp, undefined);
    assert.equal(defaults.app.publicUrl, undefined);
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
  });
});
