// Which pass loads each platform file (app/src/**/name.web|native|ios|android.ts): the jest
// projects (iOS, Android; noted by app/test/recordingResolver.js while they run) and the web
// build that the browser journeys drive (followed here from its entry points, as the bundler
// resolves them). Run by `npm run test -w app` after jest; fails when a file is loaded by none,
// so a platform file never ships unexercised. `--reset` forgets the last run's notes.
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

import { BUNDLE_ENTRIES, PLATFORM_SUFFIXES, platformFiles, root } from './typecheck.mjs';

const app = join(root, 'app');
export const LOADS = join(root, 'node_modules', '.cache', 'kalimbo-platform-loads');
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx', '.mjs'];

/** Files under app/ that the bundle of `platform` holds, from its entry points. */
export function bundledFiles(platform) {
  const suffixes = PLATFORM_SUFFIXES[platform];
  const resolve = (from, request) => {
    const base = join(dirname(from), request);
    for (const suffix of suffixes) {
      for (const ext of EXTENSIONS) {
        const candidate = `${base}${suffix}${ext}`;
        if (existsSync(candidate)) return candidate;
      }
    }
    return null;
  };
  const seen = new Set();
  const queue = BUNDLE_ENTRIES[platform === 'web' ? 'web' : 'native'].map((entry) => join(app, entry));
  while (queue.length > 0) {
    const file = queue.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    for (const { fileName } of importedFiles) {
      // The app's own files are reached by relative imports; packages are not followed.
      if (!fileName.startsWith('.')) continue;
      const target = resolve(file, fileName);
      if (target) queue.push(target);
    }
  }
  return seen;
}

function jestLoads() {
  const loads = new Map();
  if (!existsSync(LOADS)) return loads;
  for (const name of readdirSync(LOADS)) {
    for (const line of readFileSync(join(LOADS, name), 'utf8').split('\n')) {
      const [pass, file] = line.split('\t');
      if (!file) continue;
      if (!loads.has(file)) loads.set(file, new Set());
      loads.get(file).add(pass);
    }
  }
  return loads;
}

const JEST_PASSES = { ios: 'jest iOS', android: 'jest Android' };

/** For each platform file, the passes that load it. */
export function platformLoads() {
  const jest = jestLoads();
  const web = bundledFiles('web');
  return platformFiles().map(({ file }) => {
    const passes = [...(jest.get(file) ?? [])].sort().map((pass) => JEST_PASSES[pass] ?? `jest ${pass}`);
    if (web.has(file)) passes.push('web build (journeys)');
    return { file: relative(app, file), passes };
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--reset')) {
    rmSync(LOADS, { recursive: true, force: true });
    process.exit(0);
  }
  const rows = platformLoads();
  const width = Math.max(...rows.map((row) => row.file.length));
  console.log('Platform files and the test passes that load them:');
  for (const { file, passes } of rows) {
    console.log(`  ${file.padEnd(width)}  ${passes.length > 0 ? passes.join(', ') : 'NONE'}`);
  }
  const unloaded = rows.filter((row) => row.passes.length === 0);
  if (unloaded.length > 0) {
    console.error(
      `No test pass loads ${unloaded.map((row) => row.file).join(', ')}: give each a test, or reach it from the web build.`,
    );
    process.exit(1);
  }
}
