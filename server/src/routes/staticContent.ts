import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { POST_PAGES_PREFIX } from './posts.ts';

export interface StaticFolders {
  mediaDir: string;
  pagesDir: string;
  webDir: string;
}

const MISSING_WEB_BUILD = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Kalimbo</title></head>
<body style="font-family: system-ui, sans-serif; max-width: 40rem; margin: 3rem auto; padding: 0 1rem">
<h1>The web build of the app is missing</h1>
<p>The API under <code>/api/</code> is running, but there is no web build to serve here.</p>
<p>Build it with <code>npm run export:web -w app</code> at the repository root (it runs
<code>expo export --platform web</code> into <code>app/dist</code>), or start everything with <code>npm start</code>,
which builds it when needed. Another folder holding an <code>index.html</code> can be named with
<code>KALIMBO_WEB_DIR</code>. Restart the server afterwards.</p>
</body></html>
`;

/** Media, post pages and the web client, all from this one origin. */
export async function registerStaticContent(app: FastifyInstance, folders: StaticFolders): Promise<void> {
  const common = {
    decorateReply: false,
    serveDotFiles: false,
    dotfiles: 'ignore' as const,
    index: false as const,
    redirect: false,
  };
  await app.register(fastifyStatic, { ...common, root: folders.mediaDir, prefix: '/media/', maxAge: '1h' });
  await app.register(fastifyStatic, { ...common, root: folders.pagesDir, prefix: POST_PAGES_PREFIX });

  if (existsSync(join(folders.webDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      ...common,
      root: folders.webDir,
      prefix: '/',
      index: ['index.html'],
      // The app holds the sign-in form: no other site may frame it. Post pages, which the app
      // itself frames on the web, are left frameable.
      setHeaders: (res) => res.setHeader('x-frame-options', 'SAMEORIGIN'),
    });
  } else {
    app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(MISSING_WEB_BUILD));
  }
}
