// The web build of an earlier commit, for benchmarks that compare the shipped app with the app
// as it was: the commit's tree is extracted under bench/out/, given hard links to this
// checkout's installed packages (same versions: the lock file is compared first), and
// exported there the way the shipped build is. Built once per commit, then reused.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { root } from '../scripts/webBuild.mjs';

const git = (...args) => execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();

/** The folder holding the web build of `commit` (a commit name git knows), built if missing. */
export function ensureBaselineWeb(commit) {
  const sha = git('rev-parse', '--verify', `${commit}^{commit}`);
  const tree = join(root, 'bench', 'out', `baseline-${sha.slice(0, 12)}`);
  const dist = join(tree, 'app', 'dist');
  if (existsSync(join(dist, 'index.html'))) return dist;

  const lock = git('show', `${sha}:package-lock.json`);
  if (lock !== readFileSync(join(root, 'package-lock.json'), 'utf8').trim()) {
    console.log(`note: ${sha.slice(0, 12)} locks other package versions; its build uses this checkout's packages`);
  }
  console.log(`Building the web client of ${sha.slice(0, 12)} (the baseline) in ${tree}…`);
  rmSync(tree, { recursive: true, force: true });
  mkdirSync(tree, { recursive: true });
  execFileSync('sh', ['-c', `git archive ${sha} | tar -x -C "${tree}"`], { cwd: root, stdio: 'inherit' });
  for (const modules of ['node_modules', 'app/node_modules', 'server/node_modules']) {
    if (existsSync(join(root, modules))) execFileSync('cp', ['-al', join(root, modules), join(tree, modules)]);
  }
  const build = spawnSync('npm', ['run', 'export:web', '-w', 'app'], { cwd: tree, stdio: 'inherit' });
  if (build.status !== 0 || !existsSync(join(dist, 'index.html'))) {
    throw new Error(`the baseline's web build failed with status ${build.status}`);
  }
  return dist;
}
