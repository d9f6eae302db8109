import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chromiumPath } from './chromium.mjs';

const folder = mkdtempSync(join(tmpdir(), 'kalimbo-chromium-'));
after(() => rmSync(folder, { recursive: true, force: true }));
const program = join(folder, 'chromium');
writeFileSync(program, '#!/bin/sh\n');
chmodSync(program, 0o755);
const notProgram = join(folder, 'notes.txt');
writeFileSync(notProgram, 'not a browser');

test('the browser is CHROMIUM_PATH when it can run, else chromium on the PATH', () => {
  assert.equal(chromiumPath({ CHROMIUM_PATH: program, PATH: '' }), program);
  assert.equal(chromiumPath({ PATH: `/nowhere:${folder}` }), program);
  for (const env of [
    { PATH: '' },
    { PATH: '/nowhere' },
    { CHROMIUM_PATH: notProgram, PATH: folder },
    { CHROMIUM_PATH: join(folder, 'gone') },
  ]) {
    assert.throws(() => chromiumPath(env), /CHROMIUM_PATH/, JSON.stringify(env));
  }
});

test('npm test stops at once, saying what to install, when there is no browser', () => {
  const script = fileURLToPath(new URL('./requireChromium.mjs', import.meta.url));
  const run = spawnSync(process.execPath, [script], { env: { PATH: '/nowhere' }, encoding: 'utf8', timeout: 10_000 });
  // A hang would end in the timeout, with no status.
  assert.equal(run.status, 1);
  assert.match(run.stderr, /npm test needs Chromium .*apt-get install -y chromium.*CHROMIUM_PATH/);
});
