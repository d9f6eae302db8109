// The web build (dist/): its fonts first (webFonts.mjs), then `expo export --platform web`
// without the modules the app does not use; then the shell around it (webShell.mjs: the page's
// name and progress mark, the web app manifest, the service worker and its precache list); then
// a brotli and a gzip copy beside every file worth compressing, which the server sends to
// browsers that accept them, so that no request pays for compression.
// Run from app/: node scripts/exportWeb.mjs [--output-dir dir] [--plain]
// --plain exports the app as Expo alone does (TrueType fonts, whole icon fonts, every module
// of the libraries, nothing precompressed): the first-load benchmark's baseline.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { appDir, makeWebFonts } from './webFonts.mjs';
import { buildServiceWorker, writeWebManifest, writeShellPage } from './webShell.mjs';

const require = createRequire(import.meta.url);
const COMPRESSIBLE = /\.(js|mjs|css|html|json|webmanifest|map|svg|txt|xml|ico|ttf|otf|wasm)$/i;

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Writes file.br and file.gz beside each compressible file, where they are smaller. */
export function precompress(dir) {
  let written = 0;
  for (const file of filesUnder(dir).filter((path) => COMPRESSIBLE.test(path))) {
    const body = readFileSync(file);
    const copies = {
      br: brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
      gz: gzipSync(body, { level: constants.Z_BEST_COMPRESSION }),
    };
    for (const [extension, copy] of Object.entries(copies)) {
      if (copy.length >= body.length) continue;
      writeFileSync(`${file}.${extension}`, copy);
      written++;
    }
  }
  return written;
}

/**
 * The faces the welcome screen draws (core/theme.ts): each Poppins file (`Poppins_700Bold`…)
 * with the family name the app gives it (`Poppins-Bold`).
 */
export function welcomeFaceFiles() {
  const theme = readFileSync(join(appDir, 'src', 'core', 'theme.ts'), 'utf8');
  const block = /export const welcomeFaces = \{([^}]*)\}/.exec(theme);
  if (!block) throw new Error('core/theme.ts has no welcomeFaces');
  return new Map([...block[1].matchAll(/['"]?([\w-]+)['"]?\s*:\s*(Poppins_\w+)\b/g)].map((m) => [m[2], m[1]]));
}

/**
 * The icon sets (`MaterialIcons`…) whose fonts the welcome screen draws
 * (core/welcome/welcomeIconFonts.ts), each with its font's family name (`material`).
 */
export function welcomeIconSets() {
  const source = readFileSync(join(appDir, 'src', 'core', 'welcome', 'welcomeIconFonts.ts'), 'utf8');
  const block = /export const welcomeIconFonts = \{([^}]*)\}/.exec(source);
  if (!block) throw new Error('core/welcome/welcomeIconFonts.ts has no welcomeIconFonts');
  const sets = [...block[1].matchAll(/\b(\w+)\.font\b/g)].map((m) => m[1]);
  return new Map(
    sets.map((set) => {
      const module = readFileSync(require.resolve(`@expo/vector-icons/build/${set}.js`), 'utf8');
      const family = /createIconSet\(\w+, '([\w-]+)'/.exec(module)?.[1];
      if (family === undefined) throw new Error(`@expo/vector-icons' ${set} names no font family`);
      return [set, family];
    }),
  );
}

/**
 * Has index.html fetch the faces and icon fonts the welcome screen draws while the bundle is
 * still on its way, after the scripts, and declare them: the app asks for those (and only
 * those) before its first screen, and the browser would otherwise learn of them only once the
 * bundle has run. The other faces load once that screen is drawn (platform/fontLoading.web.ts),
 * other icon fonts when an icon first needs them. A preload left unused is a console warning,
 * so only these are named.
 *
 * The declarations stand in the style element expo-font keeps its own in
 * (`expo-generated-fonts`), and expo-font counts a face declared there as loaded: the first
 * screen is drawn in the bundle's first run rather than some tasks later, once expo-font has
 * declared the faces and watched them load. Its texts and icons take their faces as the
 * browser has them, fetched by the preloads by then; a face still on its way keeps its text
 * unseen for that moment (`font-display: auto`) rather than drawn in another face. Were
 * expo-font to keep its declarations elsewhere, it would declare the faces again and wait.
 */
export function preloadFonts(dir) {
  const indexPath = join(dir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const scripts = [...html.matchAll(/<script src="(\/_expo\/static\/[^"]+\.js)"/g)].map((m) => m[1]);
  if (scripts.length === 0) throw new Error('index.html names no bundle under /_expo/static/');
  const families = { text: welcomeFaceFiles(), icons: welcomeIconSets() };
  const fonts = new Map();
  for (const script of scripts) {
    const code = readFileSync(join(dir, script), 'utf8');
    for (const [, url, kind, name] of code.matchAll(
      /"(\/assets\/[^"]*\/web-fonts\/(text|icons)\/(\w+)\.[0-9a-f]{32}\.woff2)"/g,
    )) {
      const family = families[kind].get(name);
      if (family !== undefined) fonts.set(url, family);
    }
  }
  const count = families.text.size + families.icons.size;
  if (fonts.size !== count) throw new Error(`the bundle names ${fonts.size} of the ${count} welcome fonts`);
  for (const url of fonts.keys()) {
    if (!existsSync(join(dir, url))) throw new Error(`the bundle names ${url}, which the build lacks`);
  }
  const urls = [...fonts.keys()].sort();
  // The scripts first: they take longest to arrive and to run, and the fonts are small.
  const links = [
    ...scripts.map((url) => `<link rel="preload" href="${url}" as="script" />`),
    ...urls.map((url) => `<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin />`),
  ].join('');
  // As expo-font writes them (ExpoFontLoader.web.js).
  const faces = urls
    .map(
      (url) =>
        `@font-face{font-family:${JSON.stringify(fonts.get(url))};src:url(${JSON.stringify(url)});font-display:auto}`,
    )
    .join('');
  writeFileSync(indexPath, html.replace('</head>', `${links}<style id="expo-generated-fonts">${faces}</style></head>`));
  return fonts.size;
}

const { values } = parseArgs({
  options: { 'output-dir': { type: 'string', default: 'dist' }, plain: { type: 'boolean', default: false } },
});
const outputDir = resolve(appDir, values['output-dir']);
if (relative(appDir, outputDir).startsWith('..') || outputDir === appDir) {
  console.error(`the output folder must be inside app/: ${outputDir}`);
  process.exit(1);
}

try {
  if (!values.plain) await makeWebFonts();
  // Compressed copies left from an earlier build would be served in place of the new files.
  rmSync(outputDir, { recursive: true, force: true });
  const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
  if (values.plain) env.KALIMBO_WEB_FONTS = 'original';
  else {
    // Expo's removal of unused exports: the barrels the app imports from (the icon sets, the
    // component kit, the font faces) otherwise bring every module they name, and the page
    // spends most of its first seconds evaluating them.
    env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH = '1';
    env.EXPO_UNSTABLE_TREE_SHAKING = '1';
  }
  const expo = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: appDir,
    env,
    stdio: 'inherit',
  });
  if (expo.status !== 0) throw new Error(`expo export failed with status ${expo.status}`);
  if (!values.plain) {
    console.log(`Preloaded fonts: ${preloadFonts(outputDir)}`);
    writeWebManifest(outputDir);
    writeShellPage(outputDir);
    const precached = await buildServiceWorker(outputDir);
    console.log(`Service worker: ${precached.count} files precached (${(precached.size / 1e6).toFixed(2)} MB)`);
    console.log(`Precompressed: ${precompress(outputDir)} files (brotli and gzip)`);
  }
} catch (err) {
  // A half-made build must not pass for a current one.
  if (existsSync(join(outputDir, 'index.html'))) rmSync(join(outputDir, 'index.html'));
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}
