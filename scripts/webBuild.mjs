// The web build of the client (app/dist): made by `expo export` when it is missing or
// older than its sources, so `npm start` and the browser tests always serve current code.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const app = join(root, 'app');
export const webDir = join(app, 'dist');
const builtIndex = join(webDir, 'index.html');

function newestChange(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

export function webBuildIsStale() {
  if (!existsSync(builtIndex)) return true;
  const sources = ['src', 'assets', 'App.tsx', 'index.ts', 'app.json', 'package.json']
    .map((p) => join(app, p))
    .filter(existsSync);
  return Math.max(...sources.map(newestChange)) > statSync(builtIndex).mtimeMs;
}

export function ensureWebBuild() {
  if (!webBuildIsStale()) return;
  console.log('Building the web client (app/dist)…');
  const build = spawnSync('npm', ['run', 'export:web', '-w', 'app'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) throw new Error(`web build failed with status ${build.status}`);
}
