// Browser journeys: the web build served by the reference server on a free loopback
// port, with a fresh data directory, driven by Debian's Chromium through playwright-core.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';

import { launchChromium } from '../../scripts/chromium.mjs';
import { ensureWebBuild, root, webDir } from '../../scripts/webBuild.mjs';

export const PHONE = { width: 390, height: 844 };
/** A desktop browser's window, far wider than the app's column. */
export const WIDE = { width: 1280, height: 800 };

/**
 * Collects what the page writes to the console as errors or warnings, and its uncaught errors,
 * but for the messages in `allowed` (patterns a journey expects, a missing file it asks for).
 */
function watchConsole(page, allowed) {
  const problems = [];
  page.on('console', (message) => {
    if (message.type() !== 'error' && message.type() !== 'warning') return;
    const line = `${message.type()}: ${message.text()} (${message.location().url})`;
    if (!allowed.some((pattern) => pattern.test(line))) problems.push(line);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  return problems;
}

/**
 * Fails on any serious or critical axe-core finding in what the page shows now. `exclude`
 * takes selectors of parts left out of the check: the place to name a colour that the product
 * fixes exactly and that does not reach 4.5:1 (none of today's do).
 */
export async function expectNoSeriousAxe(page, { exclude = [], where = page.url() } = {}) {
  let builder = new AxeBuilder({ page });
  // One call per selector: a list in a single call reads as a path into nested frames.
  for (const selector of exclude) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  assert.deepEqual(
    serious.map(
      (v) => `${v.id}: ${v.nodes.map((n) => `${n.html.slice(0, 160)} ${n.failureSummary ?? ''}`).join(' | ')}`,
    ),
    [],
    `axe findings on ${where}`,
  );
}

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

function startServer(port, dataDir, extraEnv, served = webDir) {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/server.ts')], {
    cwd: join(root, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      KALIMBO_DATA_DIR: dataDir,
      KALIMBO_WEB_DIR: served,
      // Journeys sign in and up many times from one address.
      KALIMBO_FORM_RATE_LIMIT: '1000',
      ...extraEnv,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`server did not start:\n${output}`));
    }, 30_000);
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

/** Ends a server process (if it still runs) and waits until it has. */
function ended(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', resolve);
    child.kill('SIGTERM');
  });
}

/**
 * Builds the web client if needed, starts a server of its own and a browser. `catalogue`
 * points the server at another catalogue file than the demo one (benchmarks seed their own);
 * `web` serves another web build than the current one (a benchmark's baseline).
 */
export async function startStack({ catalogue, web } = {}) {
  if (web === undefined) ensureWebBuild();
  const dataDir = await mkdtemp(join(tmpdir(), 'kalimbo-e2e-'));
  const serverEnv = catalogue ? { KALIMBO_CATALOGUE: catalogue } : {};
  let port;
  let server;
  let browser;
  try {
    // A port found free may be taken by another process before the server binds it (journeys,
    // browsers and server tests start side by side): another one is tried then.
    for (let attempt = 1; server === undefined; attempt++) {
      port = await freePort();
      try {
        server = await startServer(port, dataDir, serverEnv, web);
      } catch (err) {
        if (attempt === 5 || !/EADDRINUSE/.test(err.message)) throw err;
      }
    }
    browser = await launchChromium();
  } catch (err) {
    // Nothing is left behind by a stack that could not start: no server, no data folder.
    if (server !== undefined) await ended(server);
    await rm(dataDir, { recursive: true, force: true });
    throw err;
  }
  const url = `http://127.0.0.1:${port}`;
  // Console checks of the pages still open, run when the stack stops.
  const openPageChecks = new Set();
  return {
    url,
    dataDir,
    browser,
    /** Stops the service as an outage would, keeping its data. */
    async stopServer() {
      await ended(server);
    },
    /** Starts the service again on the same address and data. */
    async startServer() {
      server = await startServer(port, dataDir, serverEnv, web);
    },
    async readOutbox() {
      const outbox = join(dataDir, 'outbox');
      if (!existsSync(outbox)) return [];
      const names = (await readdir(outbox)).sort();
      return Promise.all(names.map((name) => readFile(join(outbox, name), 'utf8')));
    },
    /**
     * A fresh browser context and page, a phone's unless `wide`. Any console error or warning
     * on it (but those matching `allowConsole`) fails the journey when the page or its context
     * closes, or the stack stops if it never does.
     */
    async newPage({ wide = false, allowConsole = [] } = {}) {
      const context = await browser.newContext(
        wide
          ? { viewport: WIDE }
          : {
              viewport: PHONE,
              deviceScaleFactor: 2,
              isMobile: true,
              hasTouch: true,
            },
      );
      const page = await context.newPage();
      const problems = watchConsole(page, allowConsole);
      const check = () => {
        openPageChecks.delete(check);
        assert.deepEqual(problems.splice(0), [], 'console errors or warnings on the page');
      };
      openPageChecks.add(check);
      for (const owner of [page, context]) {
        const close = owner.close.bind(owner);
        owner.close = async (...args) => {
          await close(...args);
          check();
        };
      }
      return page;
    },
    async stop() {
      await browser.close();
      // The data folder goes once the server that writes in it has ended.
      await ended(server);
      await rm(dataDir, { recursive: true, force: true });
      for (const check of [...openPageChecks]) check();
    },
  };
}
