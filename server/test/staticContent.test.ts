import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startApp, tempDir } from './support.ts';

describe('web build', () => {
  test('is served at / with its files when the folder holds one', async (t) => {
    const webDir = join(tempDir(t), 'dist');
    mkdirSync(join(webDir, '_expo', 'static'), { recursive: true });
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(join(webDir, '_expo', 'static', 'entry.js'), 'console.log(1)');
    writeFileSync(join(webDir, '.env'), 'SECRET=1');
    const { app } = await startApp(t, { webDir });

    const index = await app.inject({ method: 'GET', url: '/' });
    assert.equal(index.statusCode, 200);
    assert.match(index.headers['content-type'] as string, /^text\/html/);
    assert.match(index.body, /id="root"/);
    assert.equal(index.headers['x-frame-options'], 'SAMEORIGIN');
    const script = await app.inject({ method: 'GET', url: '/_expo/static/entry.js' });
    assert.equal(script.statusCode, 200);
    assert.match(script.headers['content-type'] as string, /javascript/);
    assert.equal((await app.inject({ method: 'GET', url: '/.env' })).statusCode, 404);
    // The API keeps its own answers.
    assert.equal((await app.inject({ method: 'GET', url: '/api/listPost/0' })).statusCode, 200);
    assert.equal((await app.inject({ method: 'GET', url: '/api/nothing' })).statusCode, 404);
  });

  test('when missing, / says so and how to build it', async (t) => {
    const { app } = await startApp(t, { webDir: join(tempDir(t), 'absent') });
    const page = await app.inject({ method: 'GET', url: '/' });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /web build of the app is missing/);
    assert.match(page.body, /expo export --platform web/);
  });
});

test('every answer forbids content sniffing', async (t) => {
  const { app } = await startApp(t);
  for (const url of ['/', '/api/listPost/0', '/media/languages/wolof.jpg', '/nothing']) {
    assert.equal((await app.inject({ method: 'GET', url })).headers['x-content-type-options'], 'nosniff', url);
  }
});
