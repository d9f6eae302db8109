/**
 * Throughput of the phrase list on each database and behind a proxy:
 * `tsx bench/listWordsShared.bench.ts` from the repository root.
 *
 * The instances are server.ts processes, as deployed, on 127.0.0.1, serving a 100-phrase
 * category to one signed-in user (a token check in the database, then a prebuilt list).
 * Measured, in one run: one instance on SQLite; one instance on a throwaway PostgreSQL cluster;
 * that one instance behind nginx; two instances on the same database behind nginx. The baseline
 * of the last is the one instance on PostgreSQL: their ratio shows what a second instance adds.
 * The four take turns for a few rounds and each keeps its best round, so that a burst of other
 * work on the machine weighs on no one of them alone; errors are counted over every round.
 * Prints figures only; it fails solely on request errors, never on speed. Without PostgreSQL or
 * nginx it says so and measures what it can.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { availableParallelism, tmpdir } from 'node:os';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PHRASES, writeBenchCatalogue } from './listWordsCatalogue';

const CONNECTIONS = 100;
const ROUNDS = 5;
const DURATION_S = 4;
const WARMUP_S = 1;
const PUBLIC_URL = 'http://kalimbo.bench';
const SERVER = join(__dirname, '..', 'server', 'src', 'server.ts');

interface CannonResult {
  requests: { average: number };
  latency: { p99: number };
  errors: number;
  timeouts: number;
  non2xx: number;
}
interface CannonOptions {
  url: string;
  connections: number;
  duration: number;
  workers?: number;
  headers?: Record<string, string>;
}
// The repository root is a CommonJS package, so this file runs as CommonJS.
const autocannon = require('autocannon') as (options: CannonOptions) => Promise<CannonResult>;

interface Instance {
  origin: string;
  port: number;
  stop(): Promise<void>;
}

function startInstance(env: Record<string, string>): Promise<Instance> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', SERVER], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      KALIMBO_LOG_LEVEL: 'warn',
      KALIMBO_PUBLIC_URL: PUBLIC_URL,
      KALIMBO_TRUST_PROXY: '127.0.0.1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('an instance did not start within 60 s')), 60_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/127\.0\.0\.1:(\d+))\//.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve({
          origin: match[1]!,
          port: Number(match[2]),
          async stop() {
            child.kill('SIGTERM');
            await exited;
          },
        });
      }
    });
    child.once('exit', (code) => reject(new Error(`an instance exited with ${code}: ${out}`)));
  });
}

async function signUp(origin: string): Promise<{ path: string; headers: Record<string, string> }> {
  const form = { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };
  const fields = {
    name: 'Bench',
    tel: '770000000',
    email: 'bench@example.org',
    password: 'bench2026',
    confirm_password: 'bench2026',
    promocode: '',
  };
  await fetch(`${origin}/api/register`, { method: 'POST', headers: form, body: new URLSearchParams(fields) });
  const login = await fetch(`${origin}/api/login`, {
    method: 'POST',
    headers: form,
    body: new URLSearchParams({ email: fields.email, password: fields.password }),
  });
  const { data } = (await login.json()) as { data: { token: string } };
  const headers = { 'content-type': 'application/json; charset=UTF-8', authorization: `Bearer ${data.token}` };
  return { path: '/api/listWords/1/1/0', headers };
}

interface Target {
  label: string;
  url: string;
  headers: Record<string, string>;
}

interface Figure {
  label: string;
  /** The best round's. */
  requestsPerSecond: number;
  p99Ms: number;
  rounds: number[];
  /** Over every round, warm-ups included. */
  errors: number;
}

const errorsOf = (r: CannonResult) => r.errors + r.timeouts + r.non2xx;

async function checkAnswer(target: Target): Promise<void> {
  const sample = await fetch(target.url, { headers: target.headers, signal: AbortSignal.timeout(5000) });
  const count = ((await sample.json()) as unknown[]).length;
  if (sample.status !== 200 || count !== PHRASES) {
    throw new Error(`${target.label}: answer ${sample.status}, ${count} phrases`);
  }
}

async function measureAll(targets: Target[]): Promise<Figure[]> {
  for (const target of targets) await checkAnswer(target);
  const figures: Figure[] = targets.map((t) => ({
    label: t.label,
    requestsPerSecond: 0,
    p99Ms: 0,
    rounds: [],
    errors: 0,
  }));
  for (let round = 0; round < ROUNDS; round++) {
    for (const [i, target] of targets.entries()) {
      // Two threads of load, so that the generator is not what runs out first.
      const options = { url: target.url, connections: CONNECTIONS, headers: target.headers, workers: 2 };
      const figure = figures[i]!;
      figure.errors += errorsOf(await autocannon({ ...options, duration: WARMUP_S }));
      const r = await autocannon({ ...options, duration: DURATION_S });
      figure.errors += errorsOf(r);
      figure.rounds.push(Math.round(r.requests.average));
      if (r.requests.average > figure.requestsPerSecond) {
        figure.requestsPerSecond = r.requests.average;
        figure.p99Ms = r.latency.p99;
      }
    }
  }
  for (const f of figures) {
    console.log(
      `${f.label.padEnd(42)} ${Math.round(f.requestsPerSecond).toLocaleString('en').padStart(8)} req/s   p99 ${String(f.p99Ms).padStart(4)} ms   errors ${f.errors}   rounds ${f.rounds.join(' / ')}`,
    );
  }
  return figures;
}

async function main(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'kalimbo-bench-shared-'));
  const catalogue = writeBenchCatalogue(join(root, 'seed'));
  const common = { KALIMBO_CATALOGUE: catalogue, KALIMBO_WEB_DIR: join(root, 'none') };
  const cleanups: (() => Promise<void>)[] = [];
  const notes: string[] = [];
  const targets: Target[] = [];
  console.log(
    `listWords across instances: ${PHRASES} phrases; ${CONNECTIONS} connections; best of ${ROUNDS} rounds of ${DURATION_S} s, each after ${WARMUP_S} s warm-up; ${availableParallelism()} cores`,
  );
  let figures: Figure[];
  try {
    const sqlite = await startInstance({ ...common, KALIMBO_DATA_DIR: join(root, 'sqlite') });
    cleanups.push(() => sqlite.stop());
    const onSqlite = await signUp(sqlite.origin);
    targets.push({ label: 'SQLite, one instance', url: `${sqlite.origin}${onSqlite.path}`, headers: onSqlite.headers });

    const { startPostgresCluster, createDatabase, NoPostgres, freePort } =
      await import('../server/test/postgresCluster.ts');
    const { startNginx, NoNginx } = await import('../server/test/nginxProxy.ts');
    let cluster;
    try {
      cluster = await startPostgresCluster();
    } catch (err) {
      if (!(err instanceof NoPostgres)) throw err;
      notes.push(`PostgreSQL not measured: ${err.message}`);
    }
    if (cluster !== undefined) {
      const running = cluster;
      cleanups.push(() => running.stop());
      const databaseUrl = await createDatabase(cluster.url, 'kalimbo_bench');
      const onPostgres = (name: string) => ({
        ...common,
        KALIMBO_DATABASE_URL: databaseUrl,
        KALIMBO_DATA_DIR: join(root, name),
      });
      const [a, b] = await Promise.all([startInstance(onPostgres('a')), startInstance(onPostgres('b'))]);
      cleanups.push(
        () => a!.stop(),
        () => b!.stop(),
      );
      const { path, headers } = await signUp(a!.origin);
      targets.push({ label: 'PostgreSQL, one instance', url: `${a!.origin}${path}`, headers });
      try {
        // Each proxy has as many workers as instances behind it, so that it grows with them.
        const one = await startNginx({ port: await freePort(), upstreams: [a!.port], workers: 1 });
        cleanups.push(() => one.stop());
        const two = await startNginx({ port: await freePort(), upstreams: [a!.port, b!.port], workers: 2 });
        cleanups.push(() => two.stop());
        targets.push(
          { label: 'PostgreSQL, one instance behind nginx', url: `${one.origin}${path}`, headers },
          { label: 'PostgreSQL, two instances behind nginx', url: `${two.origin}${path}`, headers },
        );
      } catch (err) {
        if (!(err instanceof NoNginx)) throw err;
        notes.push(`nginx not measured: ${err.message}`);
      }
    }
    figures = await measureAll(targets);
  } finally {
    for (const cleanup of cleanups.reverse()) await cleanup();
    rmSync(root, { recursive: true, force: true });
  }

  const byLabel = (label: string) => figures.find((f) => f.label === label)?.requestsPerSecond;
  const one = byLabel('PostgreSQL, one instance');
  const two = byLabel('PostgreSQL, two instances behind nginx');
  const proxied = byLabel('PostgreSQL, one instance behind nginx');
  const sqlite = byLabel('SQLite, one instance');
  const ratios: Record<string, number> = {};
  if (one !== undefined && sqlite !== undefined) ratios.postgresOverSqlite = one / sqlite;
  if (one !== undefined && two !== undefined) ratios.twoOverOne = two / one;
  if (proxied !== undefined && two !== undefined) ratios.twoOverOneBehindNginx = two / proxied;
  if (ratios.postgresOverSqlite !== undefined) {
    console.log(`ratio PostgreSQL / SQLite, one instance: ${ratios.postgresOverSqlite.toFixed(2)}`);
  }
  if (ratios.twoOverOne !== undefined) {
    console.log(`ratio two instances behind nginx / one instance: ${ratios.twoOverOne.toFixed(2)} (goal ≥ 1.70)`);
  }
  if (ratios.twoOverOneBehindNginx !== undefined) {
    console.log(`ratio two / one, both behind nginx: ${ratios.twoOverOneBehindNginx.toFixed(2)}`);
  }
  for (const note of notes) console.log(note);

  const out = join(__dirname, 'out');
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, 'listWordsShared.json'), `${JSON.stringify({ figures, ratios, notes }, null, 2)}\n`);
  if (figures.some((f) => f.errors > 0)) process.exitCode = 1;
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
