import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';

import { webBuildIsStale } from './webBuild.mjs';

const BUILT = new Date('2026-01-02T00:00:00Z');
const BEFORE = new Date('2026-01-01T00:00:00Z');
const AFTER = new Date('2026-01-03T00:00:00Z');

/** A checkout with a build and each input older than it, but `newer`, changed after it. */
function checkout(newer) {
  const rootDir = mkdtempSync(join(tmpdir(), 'kalimbo-webbuild-'));
  const inputs = [
    'app/src/App.tsx',
    'app/babel.config.js',
    'package-lock.json',
    'node_modules/.package-lock.json',
    'app/package.json',
  ];
  for (const path of [...inputs, 'app/dist/index.html']) {
    const file = join(rootDir, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, '');
    const time = path === 'app/dist/index.html' ? BUILT : path === newer ? AFTER : BEFORE;
    utimesSync(file, time, time);
  }
  return rootDir;
}

for (const [changed, stale] of [
  [null, false],
  ['app/src/App.tsx', true],
  ['app/babel.config.js', true],
  ['package-lock.json', true],
  ['node_modules/.package-lock.json', true],
]) {
  test(`the web build is ${stale ? 'stale' : 'current'} when ${changed ?? 'nothing'} changed after it`, (t) => {
    const rootDir = checkout(changed);
    t.after(() => rmSync(rootDir, { recursive: true, force: true }));
    assert.equal(webBuildIsStale(join(rootDir, 'app/dist'), { rootDir }), stale);
  });
}

test('a missing build is stale', (t) => {
  const rootDir = checkout(null);
  t.after(() => rmSync(rootDir, { recursive: true, force: true }));
  rmSync(join(rootDir, 'app/dist'), { recursive: true });
  assert.equal(webBuildIsStale(join(rootDir, 'app/dist'), { rootDir }), true);
});
