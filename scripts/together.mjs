// Runs npm scripts side by side, for the steps of `npm test` that do not depend on each other:
// `node scripts/together.mjs typecheck lint`. The first script's output streams as it
// comes; the others' is held and printed whole once all have ended, so no two interleave.
// Fails when any of them fails.
import { spawn } from 'node:child_process';

import { root } from './webBuild.mjs';

const [first, ...others] = process.argv.slice(2);
if (!first) {
  console.error('usage: node scripts/together.mjs <npm script> [<npm script>…]');
  process.exit(2);
}

function run(script, held) {
  const child = spawn('npm', ['run', script], {
    cwd: root,
    stdio: held ? ['ignore', 'pipe', 'pipe'] : 'inherit',
  });
  const output = [];
  if (held) {
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
  }
  return new Promise((resolve) => child.on('close', (code) => resolve({ script, ok: code === 0, code, output })));
}

const running = [run(first, false), ...others.map((script) => run(script, true))];
const results = await Promise.all(running);
for (const { script, output } of results.slice(1)) {
  process.stdout.write(`\n# ---- npm run ${script} (ran alongside ${first}) ----\n`);
  process.stdout.write(Buffer.concat(output));
}
for (const { script, ok, code } of results) if (!ok) console.error(`\nnpm run ${script} failed (status ${code})`);
process.exit(results.every((r) => r.ok) ? 0 : 1);
