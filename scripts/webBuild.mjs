// The web build of the client (app/dist): made by app/scripts/exportWeb.mjs (fonts, `expo
// export`, precompressed copies) when it is missing or older than its sources, so that
// `npm start` and the browser tests always serve current code.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const app = join(root, 'app');
export const webDir = join(app, 'dist');
// The app exported as Expo alone does it, without our font and compression steps: the
// baseline of the first-load benchmark.
export const plainWebDir = join(app, 'dist-plain');

function newestChange(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

export function webBuildIsStale(dir = webDir) {
  const builtIndex = join(dir, 'index.html');
  if (!existsSync(builtIndex)) return true;
  const sources = [
    'src',
    'web',
    'assets',
    'scripts',
    'App.tsx',
    'index.ts',
    'app.json',
    'package.json',
    'metro.config.js',
    'iconGlyphs.mjs',
  ]
    .map((p) => join(app, p))
    .filter(existsSync);
  return Math.max(...sources.map(newestChange)) > statSync(builtIndex).mtimeMs;
}

/** Builds the web client when needed; `plain` builds the baseline instead. Returns its folder. */
export function ensureWebBuild({ plain = false } = {}) {
  const dir = plain ? plainWebDir : webDir;
  if (!webBuildIsStale(dir)) return dir;
  console.log(`Building the web client (${plain ? 'app/dist-plain, plain' : 'app/dist'})…`);
  const args = plain ? ['--', '--plain', '--output-dir', 'dist-plain'] : [];
  const build = spawnSync('npm', ['run', 'export:web', '-w', 'app', ...args], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) throw new Error(`web build failed with status ${build.status}`);
  return dir;
}
