/**
 * Recordings during a storm of sign-ins: `tsx bench/signInStorm.bench.ts` from the repository root.
 *
 * One server.ts process on SQLite with the real catalogue, on 127.0.0.1. While 0, 10 or 40
 * sign-ins are kept in flight (each answered sign-in is followed at once by another), four
 * clients fetch recordings one after another; printed are the recordings' median and p99
 * latency and the sign-ins answered per second. Measured in one run, in turns:
 *   before — `KALIMBO_HASH_THREADS=0`: passwords hashed on libuv's shared thread pool, as Node
 *            does by default, the thread pool that also reads every file;
 *   after  — the default: hashing on threads of its own.
 * Each (mode, storm) cell keeps its best of a few rounds, so that a burst of other work on the
 * machine weighs on no one of them alone. Goals: with 40 in flight, p99 no more than 5 times the
 * idle p99; sign-ins per second not lower than before. Prints figures; fails only on errors.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SERVER = join(__dirname, '..', 'server', 'src', 'server.ts');
const CATALOGUE = join(__dirname, '..', 'server', 'seed', 'catalogue.json');
const STORMS = [0, 10, 40];
const ROUNDS = 3;
const WARMUP_MS = 500;
const MEASURE_MS = 3000;
const FETCHERS = 4;
const MODES = [
  { name: 'before', env: { KALIMBO_HASH_THREADS: '0' } },
  { name: 'after', env: {} },
] as const;

interface Instance {
  origin: string;
  stop(): Promise<void>;
}

function startInstance(env: Record<string, string>): Promise<Instance> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kalimbo-bench-'));
  const { UV_THREADPOOL_SIZE: _ignored, ...inherited } = process.env;
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', SERVER], {
    env: {
      ...inherited,
      PORT: '0',
      HOST: '127.0.0.1',
      KALIMBO_LOG_LEVEL: 'warn',
      KALIMBO_DATA_DIR: dataDir,
      KALIMBO_FORM_RATE_LIMIT: '1000000',
      KALIMBO_WEB_DIR: join(dataDir, 'no-web-build'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (match) {
        child.stdout!.removeAllListeners('data');
        child.stdout!.resume();
        resolve({
          origin: match[1]!,
          async stop() {
            child.kill('SIGTERM');
            await exited;
            rmSync(dataDir, { recursive: true, force: true });
          },
        });
      }
    });
    child.once('exit', (code) => {
      rmSync(dataDir, { recursive: true, force: true });
      reject(new Error(`the server exited with ${code}: ${output}`));
    });
  });
}

const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };
const ACCOUNT = { email: 'tempete@example.org', password: 'baobab2026' };

async function register(origin: string): Promise<void> {
  const body = new URLSearchParams({
    name: 'Tempête',
    tel: '771234567',
    email: ACCOUNT.email,
    password: ACCOUNT.password,
    confirm_password: ACCOUNT.password,
  }).toString();
  const answer = await (await fetch(`${origin}/api/register`, { method: 'POST', headers: FORM, body })).text();
  if (answer !== '{"error":false}') throw new Error(`registration refused: ${answer}`);
}

function recordings(): string[] {
  const text = readFileSync(CATALOGUE, 'utf8');
  return [...text.matchAll(/"audio": "([^"]+)"/g)].map((m) => `/media/${m[1]}`).slice(0, 50);
}

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

interface Cell {
  median: number;
  p99: number;
  signInsPerSecond: number;
  errors: number;
}

async function measure(origin: string, storm: number, paths: string[]): Promise<Cell> {
  let running = true;
  let measuring = false;
  let signIns = 0;
  let errors = 0;
  const body = new URLSearchParams(ACCOUNT).toString();
  const signInLoop = async () => {
    while (running) {
      const response = await fetch(`${origin}/api/login`, { method: 'POST', headers: FORM, body });
      const text = await response.text();
      if (response.status !== 201 || !text.startsWith('{"error":false')) errors++;
      else if (measuring) signIns++;
    }
  };
  const latencies: number[] = [];
  let next = 0;
  // A recording asked for within the window counts however late it arrives: under the worst
  // storms one takes longer than the window itself.
  const fetchLoop = async () => {
    while (measuring) {
      const path = paths[next++ % paths.length]!;
      const started = performance.now();
      const response = await fetch(`${origin}${path}`);
      await response.arrayBuffer();
      if (response.status !== 200) errors++;
      latencies.push(performance.now() - started);
    }
  };
  const storms = Array.from({ length: storm }, signInLoop);
  await new Promise((resolve) => setTimeout(resolve, WARMUP_MS));
  measuring = true;
  const fetchers = Array.from({ length: FETCHERS }, fetchLoop);
  const started = performance.now();
  await new Promise((resolve) => setTimeout(resolve, MEASURE_MS));
  measuring = false;
  const seconds = (performance.now() - started) / 1000;
  await Promise.all(fetchers);
  running = false;
  await Promise.all(storms);
  latencies.sort((a, b) => a - b);
  return {
    median: quantile(latencies, 0.5),
    p99: quantile(latencies, 0.99),
    signInsPerSecond: signIns / seconds,
    errors,
  };
}

async function main(): Promise<void> {
  const paths = recordings();
  const best = new Map<string, Cell>();
  let errors = 0;
  for (let round = 0; round < ROUNDS; round++) {
    for (const mode of MODES) {
      const instance = await startInstance(mode.env);
      try {
        await register(instance.origin);
        for (const storm of STORMS) {
          const cell = await measure(instance.origin, storm, paths);
          errors += cell.errors;
          const key = `${mode.name} ${storm}`;
          const kept = best.get(key);
          best.set(key, {
            median: Math.min(cell.median, kept?.median ?? Infinity),
            p99: Math.min(cell.p99, kept?.p99 ?? Infinity),
            signInsPerSecond: Math.max(cell.signInsPerSecond, kept?.signInsPerSecond ?? 0),
            errors: cell.errors + (kept?.errors ?? 0),
          });
        }
      } finally {
        await instance.stop();
      }
    }
  }

  const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(10);
  console.log(
    `\nRecordings while sign-ins are in flight (best of ${ROUNDS} rounds, ${FETCHERS} fetchers, ${MEASURE_MS / 1000} s each)`,
  );
  console.log('mode    in flight    median       p99   sign-ins/s');
  for (const mode of MODES) {
    for (const storm of STORMS) {
      const cell = best.get(`${mode.name} ${storm}`)!;
      const rate = storm === 0 ? '' : cell.signInsPerSecond.toFixed(1).padStart(12);
      console.log(`${mode.name.padEnd(8)}${String(storm).padStart(9)}${ms(cell.median)}${ms(cell.p99)}${rate}`);
    }
  }
  for (const mode of MODES) {
    const idle = best.get(`${mode.name} 0`)!;
    const storm = best.get(`${mode.name} 40`)!;
    console.log(`${mode.name}: p99 with 40 in flight / idle p99 = ${(storm.p99 / idle.p99).toFixed(2)} (goal ≤ 5)`);
  }
  for (const storm of [10, 40]) {
    const ratio = best.get(`after ${storm}`)!.signInsPerSecond / best.get(`before ${storm}`)!.signInsPerSecond;
    console.log(`sign-ins per second with ${storm} in flight, after / before = ${ratio.toFixed(2)} (goal ≥ 1)`);
  }
  if (errors > 0) {
    console.error(`${errors} requests failed`);
    process.exit(1);
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
