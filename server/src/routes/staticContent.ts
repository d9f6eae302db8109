import { existsSync, readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import { POST_PAGES_PREFIX } from './posts.ts';
import { APP_REFERRER_POLICY, appContentPolicy, POST_PAGE_POLICY } from '../http/contentPolicy.ts';
import { strongValidatorsFor } from './strongValidators.ts';

export interface StaticFolders {
  mediaDir: string;
  pagesDir: string;
  webDir: string;
  /** Where the app's content policy lets pictures, recordings and framed posts come from. */
  mediaUrl?: string | undefined;
  publicUrl?: string | undefined;
}

const MISSING_WEB_BUILD = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Kalimbo</title><link rel="icon" href="data:,"></head>
<body style="font-family: system-ui, sans-serif; max-width: 40rem; margin: 3rem auto; padding: 0 1rem">
<h1>The web build of the app is missing</h1>
<p>The API under <code>/api/</code> is running, but there is no web build to serve here.</p>
<p>Build it with <code>npm run export:web -w app</code> at the repository root (it runs
<code>expo export --platform web</code> into <code>app/dist</code>), or start everything with <code>npm start</code>,
which builds it when needed. Another folder holding an <code>index.html</code> can be named with
<code>KALIMBO_WEB_DIR</code>. Restart the server afterwards.</p>
</body></html>
`;

// Files whose names carry a hash of their content never change under their name: the
// bundles Expo writes under _expo/static/ and the assets it names name.<md5>.ext.
const HASHED = /^_expo\/static\/|\.[0-9a-f]{32}\.[a-z0-9]+$/i;
const FOREVER = 'public, max-age=31536000, immutable';
// Anything else (index.html above all, which names the current bundle) is revalidated on each
// use, against its ETag or Last-Modified date.
const REVALIDATE = 'no-cache';

/** How long a file of the web build may be kept, from its path inside the build folder. */
function webCachePolicy(pathInBuild: string): string {
  const name = pathInBuild
    .split(sep)
    .join('/')
    .replace(/\.(br|gz)$/, '');
  return HASHED.test(name) ? FOREVER : REVALIDATE;
}

// What the static plugin sends for media (`maxAge: '1h'`) and post pages (its default), repeated
// on a 304.
const MEDIA_CACHE = 'public, max-age=3600';
const PAGES_CACHE = 'public, max-age=0';

// The app writes each screen's address in the browser's address bar: the screen's name, one
// segment in upper camel case (`/LoginnScreen`), which no path of this server has. A reload asks
// for it; the app itself answers, and starts at its welcome screen.
const SCREEN_ADDRESS = '/:screen(^[A-Z][A-Za-z0-9]*$)';

/** Media, post pages and the web client, all from this one origin. */
export async function registerStaticContent(app: FastifyInstance, folders: StaticFolders): Promise<void> {
  const common = {
    decorateReply: false,
    serveDotFiles: false,
    dotfiles: 'ignore' as const,
    index: false as const,
    redirect: false,
  };
  // Recordings, pictures and post pages keep their names; a strong ETag (a digest of the bytes)
  // lets a kept copy be checked with a conditional request (see strongValidators.ts).
  await app.register(async (scope) => {
    strongValidatorsFor(scope, folders.mediaDir, MEDIA_CACHE);
    await scope.register(fastifyStatic, {
      ...common,
      root: folders.mediaDir,
      prefix: '/media/',
      etag: false,
      maxAge: '1h',
    });
  });
  await app.register(async (scope) => {
    strongValidatorsFor(scope, folders.pagesDir, PAGES_CACHE);
    await scope.register(fastifyStatic, {
      ...common,
      root: folders.pagesDir,
      prefix: POST_PAGES_PREFIX,
      etag: false,
      setHeaders: (res) => res.setHeader('content-security-policy', POST_PAGE_POLICY),
    });
  });

  const indexFile = join(folders.webDir, 'index.html');
  const hasWebBuild = existsSync(indexFile);
  // Read once: a new build is served after a restart (see the missing-build page).
  const policy = appContentPolicy({
    mediaUrl: folders.mediaUrl,
    publicUrl: folders.publicUrl,
    indexHtml: hasWebBuild ? readFileSync(indexFile, 'utf8') : undefined,
  });
  const appPage = (reply: FastifyReply) =>
    reply
      .header('content-security-policy', policy)
      .header('referrer-policy', APP_REFERRER_POLICY)
      .header('x-frame-options', 'SAMEORIGIN')
      .header('cache-control', REVALIDATE)
      .type('text/html; charset=utf-8');

  if (hasWebBuild) {
    await app.register(fastifyStatic, {
      ...common,
      root: folders.webDir,
      prefix: '/',
      index: ['index.html'],
      // The build holds a brotli and a gzip copy of each file worth compressing, made when it
      // was exported; the copy the browser accepts is sent, under the original's type.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, path) => {
        // The app holds the sign-in form: no other site may frame it. Post pages, which the app
        // itself frames on the web, are left frameable.
        res.setHeader('x-frame-options', 'SAMEORIGIN');
        res.setHeader('content-security-policy', policy);
        res.setHeader('referrer-policy', APP_REFERRER_POLICY);
        res.setHeader('vary', 'accept-encoding');
        res.setHeader('cache-control', webCachePolicy(relative(folders.webDir, path)));
      },
    });
    app.get(SCREEN_ADDRESS, async (_request, reply) => appPage(reply).send(await readFile(indexFile)));
  } else {
    app.get('/', async (_request, reply) => appPage(reply).send(MISSING_WEB_BUILD));
  }
}
