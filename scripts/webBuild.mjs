// The web build of the client (app/dist): made by app/scripts/exportWeb.mjs (fonts, `expo
// export`, precompressed copies) when it is missing or older than what it is made from, so
// that `npm start` and the browser tests always serve current code, after `npm ci` too.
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

/** What a web build is made from, besides the app's own sources: its tools and its packages. */
const BUILD_INPUTS = [
  'app/babel.config.js',
  'package.json',
  'package-lock.json',
  // npm rewrites this record of what is installed at every install, `npm ci` included: a
  // dependency that changed (or was put back) makes the build stale even when the lock did not.
  'node_modules/.package-lock.json',
  'app/node_modules/.package-lock.json',
];

/**
 * Whether the build in `dir` is missing or older than anything it is made from: the app's
 * sources, the Babel set-up, the lock file and the installed dependencies.
 */
export function webBuildIsStale(dir = webDir, { rootDir = root } = {}) {
  const builtIndex = join(dir, 'index.html');
  if (!existsSync(builtIndex)) return true;
  const appDir = join(rootDir, 'app');
  const sources = [
    'src',
    'assets',
    'scripts',
    'web',
    'App.tsx',
    'index.ts',
    'app.json',
    'package.json',
    'metro.config.js',
    'iconGlyphs.mjs',
  ]
    .map((p) => join(appDir, p))
    .concat(BUILD_INPUTS.map((p) => join(rootDir, p)))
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

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureWebBuild();
