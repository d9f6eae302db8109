// The production server is compiled JavaScript: server/src bundled by esbuild into
// server/dist/server.js (packages stay in node_modules), built when missing or older than its
// sources, so `npm start` and `npm run server` never run TypeScript through a loader. The tests
// keep running the sources with tsx.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

import { root } from './webBuild.mjs';

const server = join(root, 'server');
export const serverEntry = join(server, 'dist', 'server.js');
const INPUTS = ['server/src', 'server/package.json', 'package-lock.json', 'scripts/serverBuild.mjs'];

function newestChange(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(0, ...readdirSync(path).map((entry) => newestChange(join(path, entry))));
}

export function serverBuildIsStale() {
  if (!existsSync(serverEntry)) return true;
  const inputs = INPUTS.map((path) => join(root, path)).filter(existsSync);
  return Math.max(...inputs.map(newestChange)) > statSync(serverEntry).mtimeMs;
}

/** Builds server/dist when needed; returns the file to run. */
export async function ensureServerBuild() {
  if (!serverBuildIsStale()) return serverEntry;
  await build({
    entryPoints: [join(server, 'src', 'server.ts')],
    outfile: serverEntry,
    bundle: true,
    // Beside its sources' folder, so that paths it takes from its own address (the repository
    // root, two folders up) are the same as from server/src.
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    sourcemap: true,
    logLevel: 'warning',
  });
  return serverEntry;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await ensureServerBuild();
