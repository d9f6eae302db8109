import { describe, test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { startApp, tempDir } from './support.ts';

const INDEX = '<!doctype html><link rel="icon" href="/favicon.ico"><div id="root"></div>'.repeat(4);
const BUNDLE = 'console.log("the app");'.repeat(40);
const BUNDLE_PATH = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT_PATH = 'assets/build/web-fonts/text/Poppins_400Regular.80cc5dd839e1a8c1ded14ab60fe0b121.woff2';

/** A web build as the export leaves it: a brotli and a gzip copy beside the text files. */
function exportedBuild(t: TestContext): string {
  const webDir = join(tempDir(t), 'dist');
  const files: Record<string, string | Buffer> = {
    'index.html': INDEX,
    [BUNDLE_PATH]: BUNDLE,
    [FONT_PATH]: Buffer.from('wOF2 font'),
    'favicon.ico': Buffer.from([0, 0, 1, 0, 1, 0]),
  };
  for (const [path, body] of Object.entries(files)) {
    mkdirSync(join(webDir, path, '..'), { recursive: true });
    writeFileSync(join(webDir, path), body);
    if (typeof body === 'string') {
      writeFileSync(join(webDir, `${path}.br`), brotliCompressSync(body));
      writeFileSync(join(webDir, `${path}.gz`), gzipSync(body));
    }
  }
  return webDir;
}

const decoders = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (body: Buffer) => body,
};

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

  test("a screen's address, asked for by a reload, gets the app; other unknown paths stay 404", async (t) => {
    const { app } = await startApp(t, { webDir: exportedBuild(t) });
    for (const url of ['/LoginnScreen', '/LifeScreen', '/ResetPassword']) {
      const reply = await app.inject({ method: 'GET', url });
      assert.equal(reply.statusCode, 200, url);
      assert.match(reply.headers['content-type'] as string, /^text\/html/, url);
      assert.equal(reply.body, INDEX, url);
      assert.equal(reply.headers['cache-control'], 'no-cache', url);
      assert.equal(reply.headers['x-frame-options'], 'SAMEORIGIN', url);
    }
    for (const url of ['/missing.js', '/lowerCase', '/Dotted.name', '/Two/Segments', '/api/nothing', '/media/none']) {
      assert.equal((await app.inject({ method: 'GET', url })).statusCode, 404, url);
    }
    assert.equal((await app.inject({ method: 'POST', url: '/LoginnScreen' })).statusCode, 404);
    // A segment over 100 characters is refused as on the API, though the build's `/*` would take it.
    for (const url of [`/${'A'.repeat(101)}`, `/assets/${'a'.repeat(101)}.js`, `/media/${'a'.repeat(120)}`]) {
      const reply = await app.inject({ method: 'GET', url });
      assert.equal(reply.statusCode, 414, url);
      assert.equal(reply.json().message, 'a path segment is too long', url);
    }
  });

  test('when missing, / says so and how to build it', async (t) => {
    const { app } = await startApp(t, { webDir: join(tempDir(t), 'absent') });
    const page = await app.inject({ method: 'GET', url: '/' });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /web build of the app is missing/);
    assert.match(page.body, /expo export --platform web/);
    assert.equal(page.headers['x-frame-options'], 'SAMEORIGIN');
    // Once built, the app must replace this page at the next visit.
    assert.equal(page.headers['cache-control'], 'no-cache');
  });

  test('sends the precompressed copy the browser accepts, under the original type', async (t) => {
    const { app } = await startApp(t, { webDir: exportedBuild(t) });
    const cases: { accept: string | undefined; encoding: keyof typeof decoders }[] = [
      { accept: 'br, gzip, deflate', encoding: 'br' },
      { accept: 'gzip;q=1, br;q=0.5', encoding: 'gzip' },
      { accept: 'br;q=0, gzip', encoding: 'gzip' },
      { accept: 'gzip', encoding: 'gzip' },
      { accept: 'identity', encoding: 'identity' },
      { accept: undefined, encoding: 'identity' },
    ];
    const targets = [
      { url: '/', body: INDEX, type: /^text\/html; charset=utf-8$/ },
      { url: `/${BUNDLE_PATH}`, body: BUNDLE, type: /^application\/javascript/ },
    ];
    for (const { accept, encoding } of cases) {
      for (const { url, body, type } of targets) {
        const headers = accept === undefined ? {} : { 'accept-encoding': accept };
        const reply = await app.inject({ method: 'GET', url, headers });
        const label = `${url} with ${accept ?? 'no Accept-Encoding'}`;
        assert.equal(reply.statusCode, 200, label);
        assert.equal(reply.headers['content-encoding'], encoding === 'identity' ? undefined : encoding, label);
        assert.match(reply.headers['content-type'] as string, type, label);
        assert.match(reply.headers.vary as string, /accept-encoding/i, label);
        assert.equal(Number(reply.headers['content-length']), reply.rawPayload.length, label);
        assert.equal(decoders[encoding](reply.rawPayload).toString(), body, label);
        assert.equal(reply.headers['x-frame-options'], 'SAMEORIGIN', label);
      }
    }
  });

  test('keeps hashed files for a year and has index.html and other files revalidated', async (t) => {
    const { app } = await startApp(t, { webDir: exportedBuild(t) });
    for (const url of [`/${BUNDLE_PATH}`, `/${FONT_PATH}`]) {
      for (const accept of ['br', 'identity']) {
        const reply = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
        assert.equal(reply.statusCode, 200, url);
        assert.equal(reply.headers['cache-control'], 'public, max-age=31536000, immutable', `${url} ${accept}`);
      }
    }
    assert.equal((await app.inject({ method: 'GET', url: `/${FONT_PATH}` })).headers['content-type'], 'font/woff2');

    for (const accept of ['br', 'gzip', 'identity']) {
      const headers = { 'accept-encoding': accept };
      const index = await app.inject({ method: 'GET', url: '/', headers });
      assert.equal(index.headers['cache-control'], 'no-cache', accept);
      assert.ok(index.headers.etag && index.headers['last-modified'], accept);
      const again = await app.inject({
        method: 'GET',
        url: '/',
        headers: { ...headers, 'if-none-match': index.headers.etag },
      });
      assert.equal(again.statusCode, 304, accept);
      assert.equal(again.body, '');
    }
    // Each encoding is its own variant, with its own validator.
    const etags = await Promise.all(
      ['br', 'gzip', 'identity'].map(
        async (accept) =>
          (await app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': accept } })).headers.etag,
      ),
    );
    assert.equal(new Set(etags).size, 3);

    const favicon = await app.inject({ method: 'GET', url: '/favicon.ico' });
    assert.equal(favicon.statusCode, 200);
    assert.match(favicon.headers['content-type'] as string, /^image\//);
    assert.equal(favicon.headers['cache-control'], 'no-cache');
  });
});

describe('content policies', () => {
  test('the app is held to its own origin and what the web build needs; post pages run in a sandbox', async (t) => {
    const webDir = exportedBuild(t);
    const inline = 'navigator.serviceWorker.register("/sw.js")';
    writeFileSync(join(webDir, 'index.html'), `${INDEX}<script>${inline}</script>`);
    const { app } = await startApp(t, {
      webDir,
      mediaUrl: 'https://cdn.example.org/kalimbo/',
      publicUrl: 'https://kalimbo.example',
    });
    const hash = createHash('sha256').update(inline).digest('base64');
    for (const url of ['/', '/LoginnScreen', `/${BUNDLE_PATH}`]) {
      const reply = await app.inject({ method: 'GET', url });
      assert.equal(reply.statusCode, 200, url);
      const policy = Object.fromEntries(
        String(reply.headers['content-security-policy'])
          .split('; ')
          .map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]),
      );
      assert.deepEqual(
        {
          default: policy['default-src'],
          script: policy['script-src'],
          media: policy['media-src'],
          img: policy['img-src'],
          connect: policy['connect-src'],
          worker: policy['worker-src'],
          frame: policy['frame-src'],
          object: policy['object-src'],
        },
        {
          default: "'self'",
          script: `'self' 'sha256-${hash}'`,
          media: "'self' data: blob: https://cdn.example.org",
          img: "'self' data: blob: https://cdn.example.org",
          connect: "'self' https://cdn.example.org",
          worker: "'self' blob:",
          frame: "'self' https://kalimbo.example",
          object: "'none'",
        },
        url,
      );
      assert.equal(reply.headers['referrer-policy'], 'strict-origin-when-cross-origin', url);
    }
    const post = await app.inject({ method: 'GET', url: '/posts/bienvenue.html' });
    assert.equal(post.statusCode, 200);
    assert.equal(post.headers['content-security-policy'], 'sandbox allow-scripts allow-forms');
    const reset = await app.inject({ method: 'GET', url: '/reset-password?token=x' });
    assert.equal(reset.headers['referrer-policy'], 'no-referrer');
    assert.match(String(reset.headers['content-security-policy']), /default-src 'none'/);
  });
});

describe('media and post pages', () => {
  const RECORDING = Buffer.from('ID3-less mp3 frames '.repeat(50));

  async function withMedia(t: TestContext) {
    const started = await startApp(t);
    const seed = dirname(started.cataloguePath);
    writeFileSync(join(seed, 'media', 'audio', 'wolof', 'salutations-1.mp3'), RECORDING);
    return { ...started, seed };
  }

  const ADDRESSES = [
    { url: '/media/audio/wolof/salutations-1.mp3', cache: 'public, max-age=3600' },
    { url: '/media/posts/bienvenue.jpg', cache: 'public, max-age=3600' },
    { url: '/posts/bienvenue.html', cache: 'public, max-age=0' },
  ];

  for (const { url, cache } of ADDRESSES) {
    test(`${url} carries a strong ETag, and a conditional request holding it gets 304`, async (t) => {
      const { app } = await withMedia(t);
      const first = await app.inject({ method: 'GET', url });
      assert.equal(first.statusCode, 200);
      const etag = first.headers.etag as string;
      assert.match(etag, /^"[A-Za-z0-9_-]{27}"$/, 'strong: quoted, no W/');
      assert.equal(first.headers['cache-control'], cache);

      for (const held of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
        const again = await app.inject({ method: 'GET', url, headers: { 'if-none-match': held } });
        assert.equal(again.statusCode, 304, held);
        assert.equal(again.rawPayload.length, 0, held);
        assert.equal(again.headers.etag, etag, held);
        assert.equal(again.headers['cache-control'], cache, held);
      }
      // Another tag decides even when the date says unchanged.
      const changed = await app.inject({
        method: 'GET',
        url,
        headers: { 'if-none-match': '"other"', 'if-modified-since': new Date(Date.now() + 3600_000).toUTCString() },
      });
      assert.equal(changed.statusCode, 200);
      assert.deepEqual(changed.rawPayload, first.rawPayload);

      const head = await app.inject({ method: 'HEAD', url });
      assert.equal(head.statusCode, 200);
      assert.equal(Number(head.headers['content-length']), first.rawPayload.length);
      assert.equal(head.headers.etag, etag);
      assert.equal(head.rawPayload.length, 0);
    });
  }

  test('the ETag follows the bytes, not the file date', async (t) => {
    const { app, seed } = await withMedia(t);
    const url = '/media/audio/wolof/salutations-1.mp3';
    const file = join(seed, 'media', 'audio', 'wolof', 'salutations-1.mp3');
    const before = (await app.inject({ method: 'GET', url })).headers.etag as string;

    // Copied again: a new date, the same bytes.
    utimesSync(file, new Date(), new Date(Date.now() + 60_000));
    assert.equal((await app.inject({ method: 'GET', url, headers: { 'if-none-match': before } })).statusCode, 304);

    // New bytes of the same length, under the same date: still a new tag.
    const stat = new Date(Date.now() + 60_000);
    writeFileSync(file, Buffer.from(RECORDING.toString().toUpperCase()));
    utimesSync(file, stat, new Date(Date.now() + 120_000));
    const after = await app.inject({ method: 'GET', url, headers: { 'if-none-match': before } });
    assert.equal(after.statusCode, 200);
    assert.notEqual(after.headers.etag, before);
    assert.equal(after.body, RECORDING.toString().toUpperCase());
  });

  test('ranges are served, and If-Range gives the whole file once the bytes changed', async (t) => {
    const { app } = await withMedia(t);
    const url = '/media/audio/wolof/salutations-1.mp3';
    const etag = (await app.inject({ method: 'GET', url })).headers.etag as string;
    const cases = [
      { headers: { range: 'bytes=10-19' }, status: 206, body: RECORDING.subarray(10, 20) },
      { headers: { range: 'bytes=10-19', 'if-range': etag }, status: 206, body: RECORDING.subarray(10, 20) },
      { headers: { range: 'bytes=10-19', 'if-range': '"older"' }, status: 200, body: RECORDING },
    ];
    for (const { headers, status, body } of cases) {
      const reply = await app.inject({ method: 'GET', url, headers });
      assert.equal(reply.statusCode, status, JSON.stringify(headers));
      assert.deepEqual(reply.rawPayload, body, JSON.stringify(headers));
      assert.equal(reply.headers.etag, etag);
    }
  });

  test('missing files and paths out of the folder are still refused', async (t) => {
    const { app } = await withMedia(t);
    for (const url of [
      '/media/audio/none.mp3',
      '/media/../catalogue.json',
      '/media/%2e%2e/catalogue.json',
      '/media/.hidden',
    ]) {
      const reply = await app.inject({ method: 'GET', url, headers: { 'if-none-match': '*' } });
      assert.equal(reply.statusCode, 404, url);
    }
  });
});

test('every answer forbids content sniffing', async (t) => {
  const { app } = await startApp(t);
  for (const url of ['/', '/api/listPost/0', '/media/languages/wolof.jpg', '/nothing']) {
    assert.equal((await app.inject({ method: 'GET', url })).headers['x-content-type-options'], 'nosniff', url);
  }
});
