// Browser journeys: the web build served by the reference server on a free loopback
// port, with a fresh data directory, driven by Debian's Chromium through playwright-core.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { launchChromium } from '../../scripts/chromium.mjs';
import { ensureWebBuild, root, webDir } from '../../scripts/webBuild.mjs';

export const PHONE = { width: 390, height: 844 };

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function startServer(port, dataDir, extraEnv) {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/server.ts')], {
    cwd: join(root, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      KALIMBO_DATA_DIR: dataDir,
      KALIMBO_WEB_DIR: webDir,
      // Journeys sign in and up many times from one address.
      KALIMBO_FORM_RATE_LIMIT: '1000',
      ...extraEnv,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 30_000);
    const onData = (chunk) => {
      output += chunk;
      if (/listening/i.test(output)) {
        clearTimeout(timer);
        resolve(child);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
}

/**
 * Builds the web client if needed, starts a server of its own and a browser. `catalogue`
 * points the server at another catalogue file than the demo one (benchmarks seed their own).
 */
export async function startStack({ catalogue } = {}) {
  ensureWebBuild();
  const dataDir = await mkdtemp(join(tmpdir(), 'kalimbo-e2e-'));
  const port = await freePort();
  const server = await startServer(port, dataDir, catalogue ? { KALIMBO_CATALOGUE: catalogue } : {});
  const browser = await launchChromium();
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    dataDir,
    browser,
    async readOutbox() {
      const outbox = join(dataDir, 'outbox');
      if (!existsSync(outbox)) return [];
      const names = (await readdir(outbox)).sort();
      return Promise.all(names.map((name) => readFile(join(outbox, name), 'utf8')));
    },
    async newPage() {
      const context = await browser.newContext({
        viewport: PHONE,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error('page error:', error));
      return page;
    },
    async stop() {
      await browser.close();
      server.kill('SIGTERM');
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
