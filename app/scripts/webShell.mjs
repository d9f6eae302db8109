// The shell of the web build, made in dist/ after `expo export` (exportWeb.mjs runs it):
// - index.html shows the app's name and a light progress mark until the app draws (plain CSS:
//   it hides once React has put anything into #root), and names the web app manifest;
// - manifest.webmanifest, with the app's icons from assets/ copied under hashed names;
// - serviceWorker.js, bundled from web/serviceWorker.ts with esbuild, then given the list of the
//   files to precache by Workbox's injectManifest: index.html, the scripts, and the fonts and
//   pictures the scripts name (other files of the export are never asked for by the app).
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from 'esbuild';
import { injectManifest } from 'workbox-build';

import { appDir } from './webFonts.mjs';

const readJson = (path) => JSON.parse(readFileSync(path, 'utf8'));
const md5 = (body) => createHash('md5').update(body).digest('hex');

/** A colour of the app's palette (core/theme.ts), the one place colours are written. */
export function paletteColour(name) {
  const theme = readFileSync(join(appDir, 'src', 'core', 'theme.ts'), 'utf8');
  const found = new RegExp(`\\b${name}: '(#[0-9A-Fa-f]{3,8})'`).exec(theme);
  if (!found) throw new Error(`core/theme.ts has no palette colour ${name}`);
  return found[1];
}

function appName() {
  return readJson(join(appDir, 'app.json')).expo.web.name;
}

/** Copies `assets/<name>` to `icons/<stem>.<md5>.png` in the build; returns its address. */
function copyIcon(dir, name) {
  const source = join(appDir, 'assets', name);
  const target = `icons/${name.replace(/\.png$/, '')}.${md5(readFileSync(source))}.png`;
  mkdirSync(join(dir, 'icons'), { recursive: true });
  copyFileSync(source, join(dir, target));
  return `/${target}`;
}

/** What makes the web app installable: its name, start address, colours and icons. */
export function writeWebManifest(dir) {
  const name = appName();
  const manifest = {
    name,
    short_name: name,
    description: 'Apprendre tes langues locales, phrase par phrase, avec leur prononciation.',
    lang: 'fr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: paletteColour('white'),
    theme_color: paletteColour('goldAccent'),
    icons: [
      { src: copyIcon(dir, 'favicon.png'), sizes: '256x256', type: 'image/png', purpose: 'any' },
      { src: copyIcon(dir, 'icon.png'), sizes: '1024x1024', type: 'image/png', purpose: 'any' },
    ],
  };
  writeFileSync(join(dir, 'manifest.webmanifest'), JSON.stringify(manifest));
  return manifest;
}

/**
 * The page until the app draws: the app's name and a bar whose light moves, over the welcome
 * screen's white. Inline, a few hundred bytes, no script; gone once #root has content.
 */
export function shellMarkup(name = appName()) {
  const white = paletteColour('white');
  const black = paletteColour('black');
  const gold = paletteColour('goldAccent');
  const rule = paletteColour('menuSelected');
  const style =
    `#splash{position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;` +
    `gap:20px;background:${white};color:${black};font:600 30px/1.2 system-ui,sans-serif}` +
    `#root:not(:empty)~#splash{display:none}` +
    `#splash i{width:128px;height:4px;border-radius:2px;background:${rule} linear-gradient(90deg,${gold},${gold}) no-repeat;` +
    `background-size:40% 100%;animation:splash 1s ease-in-out infinite alternate}` +
    `@keyframes splash{from{background-position:0 0}to{background-position:100% 0}}` +
    `@media (prefers-reduced-motion:reduce){#splash i{animation:none;background-size:100% 100%}}`;
  return {
    head: `<style id="splash-style">${style}</style>`,
    body: `<div id="splash" role="progressbar" aria-label="${name}"><span>${name}</span><i></i></div>`,
  };
}

/** index.html: the manifest, the theme colour, the touch icon and the progress mark. */
export function writeShellPage(dir) {
  const indexPath = join(dir, 'index.html');
  let html = readFileSync(indexPath, 'utf8');
  const { head, body } = shellMarkup();
  const icons = readJson(join(dir, 'manifest.webmanifest')).icons;
  const links =
    `<link rel="manifest" href="/manifest.webmanifest" />` +
    `<meta name="theme-color" content="${paletteColour('goldAccent')}" />` +
    `<link rel="apple-touch-icon" href="${icons[icons.length - 1].src}" />` +
    head;
  if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no empty <div id="root"></div>');
  html = html.replace('</head>', `${links}</head>`).replace('<div id="root"></div>', `<div id="root"></div>${body}`);
  writeFileSync(indexPath, html);
}

// Files whose names carry a digest of their content: their address is their version.
const HASHED = /(^_expo\/static\/)|(\.[0-9a-f]{32}(@\dx)?\.[a-z0-9]+$)/i;

/** Bundles the worker and writes it with its precache list; returns Workbox's count and size. */
export async function buildServiceWorker(dir) {
  const scratch = mkdtempSync(join(tmpdir(), 'kalimbo-sw-'));
  try {
    const bundled = join(scratch, 'serviceWorker.js');
    await build({
      entryPoints: [join(appDir, 'web', 'serviceWorker.ts')],
      outfile: bundled,
      bundle: true,
      format: 'iife',
      platform: 'browser',
      target: 'es2020',
      minify: true,
      legalComments: 'none',
      logLevel: 'silent',
      // Workbox logs and checks its arguments only outside production.
      define: { 'process.env.NODE_ENV': '"production"' },
    });
    const named = new Set();
    const { count, size, warnings } = await injectManifest({
      swSrc: bundled,
      swDest: join(dir, 'serviceWorker.js'),
      globDirectory: dir,
      globPatterns: [
        'index.html',
        'manifest.webmanifest',
        'favicon.ico',
        'icons/*.png',
        '_expo/static/**/*.{js,css}',
        'assets/**/*',
      ],
      globIgnores: ['**/*.br', '**/*.gz'],
      dontCacheBustURLsMatching: HASHED,
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      manifestTransforms: [
        async (entries) => {
          for (const entry of entries.filter((e) => e.url.startsWith('_expo/static/') && e.url.endsWith('.js'))) {
            const code = readFileSync(join(dir, entry.url), 'utf8');
            for (const [, url] of code.matchAll(/"\/(assets\/[^"]+)"/g)) named.add(url);
          }
          // An asset no script names is never asked for (other faces of a font family, say).
          return { manifest: entries.filter((e) => !e.url.startsWith('assets/') || named.has(e.url)), warnings: [] };
        },
      ],
    });
    if (warnings.length > 0) throw new Error(`the service worker's precache list: ${warnings.join('; ')}`);
    return { count, size };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
