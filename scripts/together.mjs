// Runs npm scripts side by side, for the steps of `npm test` that do not depend on each other:
// `node scripts/together.mjs test:app build:web then test:e2e typecheck,lint`. Each argument is
// a lane, its scripts (split at commas) run one after another; a `then` starts the next stage,
// whose lanes begin once all of this stage's have ended. Lanes and stages keep heavy steps, or
// steps that time what they wait for, off the machine at the same time; they run on whatever
// the results before them. Each script's output is held and printed whole
// once it has ended, so no two interleave: a passing one's as it ends, a failing one's after
// all have ended, just above the table of every script's result and time. A line says when
// each one ends and which are still running. Fails when any of them fails.
import { spawn } from 'node:child_process';
import { performance } from 'node:perf_hooks';

import { root } from './webBuild.mjs';

const stages = [[]];
for (const arg of process.argv.slice(2)) {
  if (arg === 'then') stages.push([]);
  else stages.at(-1).push(arg.split(',').filter((script) => script !== ''));
}
const lanes = stages.flat();
if (stages.some((stage) => stage.length === 0) || lanes.some((lane) => lane.length === 0)) {
  console.error('usage: node scripts/together.mjs <npm script>[,<npm script>…] … [then <npm script>… …]');
  process.exit(2);
}

const seconds = (ms) => (ms / 1000).toFixed(1);
const began = performance.now();
const running = new Map();
const started = new Set();

function run(script) {
  const start = performance.now();
  // A process group of its own, so that an interruption reaches everything the script started.
  const child = spawn('npm', ['run', script], { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  running.set(script, child);
  started.add(script);
  const output = [];
  child.stdout.on('data', (chunk) => output.push(chunk));
  child.stderr.on('data', (chunk) => output.push(chunk));
  return new Promise((resolve) => {
    let result;
    let outputEnded = false;
    const finish = () => {
      if (!running.has(script)) return;
      running.delete(script);
      if (!outputEnded) {
        output.push(Buffer.from(`# (a process started by npm run ${script} outlived it, and was stopped)\n`));
        try {
          process.kill(-child.pid, 'SIGKILL');
        } catch {
          // gone meanwhile
        }
      }
      report(result);
      resolve(result);
    };
    const ended = (code, signal) => {
      result ??= { script, ok: code === 0, status: signal ?? code, ms: performance.now() - start, output };
    };
    child.on('error', (error) => {
      output.push(Buffer.from(`could not run npm: ${error.message}\n`));
      ended(null, 'not started');
    });
    // The output ends when every process holding it has: a process the script left running
    // would keep it open, so once the script has ended, its output has a few seconds to end too.
    child.on('close', (code, signal) => {
      outputEnded = true;
      ended(code, signal);
      finish();
    });
    child.on('exit', (code, signal) => {
      ended(code, signal);
      setTimeout(finish, 5000).unref();
    });
  });
}

function report({ script, ok, ms, output }) {
  const waiting = lanes.flatMap((lane) => lane.filter((s) => !started.has(s)));
  const rest =
    (running.size > 0 ? `; still running: ${[...running.keys()].join(', ')}` : '') +
    (waiting.length > 0 ? `; waiting: ${waiting.join(', ')}` : '');
  if (ok) {
    process.stdout.write(`\n# ---- npm run ${script}: passed in ${seconds(ms)} s ----\n`);
    process.stdout.write(Buffer.concat(output));
    process.stdout.write(`# ---- end of npm run ${script}${rest} ----\n`);
  } else {
    process.stdout.write(
      `\n# ---- npm run ${script}: FAILED in ${seconds(ms)} s (its output follows the others)${rest} ----\n`,
    );
  }
}

let interrupted = null;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    interrupted = signal;
    for (const child of running.values()) {
      try {
        process.kill(-child.pid, signal);
      } catch {
        // already gone
      }
    }
  });
}

/** Runs a lane's scripts in turn; once interrupted, those not begun are left out. */
async function runLane(lane) {
  const results = [];
  for (const script of lane) if (!interrupted) results.push(await run(script));
  return results;
}

const results = [];
for (const stage of stages) {
  if (interrupted) break;
  process.stdout.write(`# running side by side: ${stage.map((lane) => lane.join(', then ')).join('; ')}\n`);
  results.push(...(await Promise.all(stage.map(runLane))).flat());
}
for (const { script, ok, status, ms, output } of results) {
  if (ok) continue;
  process.stdout.write(`\n# ---- npm run ${script}: FAILED (status ${status}) in ${seconds(ms)} s ----\n`);
  process.stdout.write(Buffer.concat(output));
  process.stdout.write(`# ---- end of npm run ${script} (FAILED) ----\n`);
}

const failed = results.filter((r) => !r.ok).map((r) => r.script);
const rows = [
  ['script', 'result', 'seconds'],
  ...results.map(({ script, ok, status, ms }) => [script, ok ? 'passed' : `FAILED (${status})`, seconds(ms)]),
  ['all', failed.length === 0 ? 'passed' : 'FAILED', seconds(performance.now() - began)],
];
const widths = [0, 1].map((column) => Math.max(...rows.map((row) => row[column].length)));
const table = rows.map(
  ([script, result, time]) => `${script.padEnd(widths[0])}  ${result.padEnd(widths[1])}  ${time.padStart(7)}`,
);
process.stdout.write(`\n${table.join('\n')}\n`);
if (failed.length > 0) console.error(`failed: ${failed.map((s) => `npm run ${s}`).join(', ')}`);
if (interrupted) process.exit(interrupted === 'SIGINT' ? 130 : 143);
process.exit(failed.length === 0 ? 0 : 1);
