/**
 * Load benchmark of the service's list answers: `tsx bench/listWords.bench.ts` from the repository root.
 *
 * Two server.ts processes on 127.0.0.1, each with a temporary data folder and a catalogue holding
 * one category of 5,000 phrases: this tree's service, and as the baseline the service as it was
 * before answers were kept compressed and the per-user queries compiled (the `server/` folder of
 * BASELINE_COMMIT, taken out of git into a temporary folder and run on the same packages). Each
 * route is measured on both, taking turns, at 100 connections with a client that accepts brotli
 * and gzip as phones do: the 5,000-phrase list (goal ≥ 5× the baseline's answers per second,
 * p99 ≤ 500 ms, at most a quarter of the raw size on the wire) and the per-user routes every
 * screen asks for (goal +30 %). Prints figures only; it fails solely on request errors.
 * BENCH_ROUTES (labels' beginnings, by commas) runs some routes only; BENCH_ROUNDS and BENCH_SECONDS set the
 * rounds and their length; BENCH_BASELINE another baseline commit.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeBenchCatalogue } from './listWordsCatalogue';

/**
 * The last commit whose service sent every answer as text encoded anew and built each query per
 * request; BENCH_BASELINE names another commit to measure against (to weigh one change).
 */
const BASELINE_COMMIT = process.env.BENCH_BASELINE ?? 'f7b4c39';
const PHRASES = 5000;
const CONNECTIONS = 100;
const DURATION_S = Number(process.env.BENCH_SECONDS ?? 3);
const WARMUP_S = 1;
// More, shorter rounds: the load of a shared machine drifts over seconds, and a median of five
// pairs taken close together is steadier than one of three longer ones.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const ACCEPT = 'gzip, deflate, br';
const REPO = join(__dirname, '..');

interface CannonResult {
  requests: { average: number };
  latency: { p99: number };
  throughput: { average: number };
  errors: number;
  timeouts: number;
  non2xx: number;
}
interface CannonOptions {
  url: string;
  connections: number;
  duration: number;
  workers?: number;
  method?: string;
  body?: string;
  headers?: Record<string, string>;
}
// The repository root is a CommonJS package, so this file runs as CommonJS.
const autocannon = require('autocannon') as (options: CannonOptions) => Promise<CannonResult>;

interface Instance {
  label: string;
  origin: string;
  stop(): Promise<void>;
}

function startInstance(label: string, serverDir: string, env: Record<string, string>): Promise<Instance> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join(serverDir, 'src', 'server.ts')], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      KALIMBO_LOG_LEVEL: 'warn',
      // Every connection comes from the one load generator, whose 100 are more than a client's share.
      KALIMBO_CONNECTIONS_PER_CLIENT: '1000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`${label} did not start within 60 s`));
    }, 60_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve({
          label,
          origin: match[1]!,
          async stop() {
            child.kill('SIGTERM');
            await exited;
          },
        });
      }
    });
    child.once('exit', (code) => reject(new Error(`${label} exited with ${code}: ${out}`)));
  });
}

/** The baseline's server folder, beside a link to this tree's packages. */
function baselineServer(root: string): string {
  const dir = join(root, 'baseline');
  mkdirSync(dir, { recursive: true });
  const archive = execFileSync('git', ['archive', '--format=tar', BASELINE_COMMIT, 'server'], {
    cwd: REPO,
    maxBuffer: 1 << 28,
  });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  symlinkSync(join(REPO, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return join(dir, 'server');
}

const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };

async function signUp(origin: string): Promise<{ id: string; token: string }> {
  const fields = {
    name: 'Bench',
    tel: '770000000',
    email: 'bench@example.org',
    password: 'bench2026',
    confirm_password: 'bench2026',
    promocode: '',
  };
  await fetch(`${origin}/api/register`, { method: 'POST', headers: FORM, body: new URLSearchParams(fields) });
  const login = await fetch(`${origin}/api/login`, {
    method: 'POST',
    headers: FORM,
    body: new URLSearchParams({ email: fields.email, password: fields.password }),
  });
  const { id, data } = (await login.json()) as { id: string; data: { token: string } };
  return { id, token: data.token };
}

interface Route {
  label: string;
  options: (user: { id: string; token: string }) => Omit<CannonOptions, 'connections' | 'duration' | 'url'> & {
    path: string;
  };
}

const json = (token: string) => ({
  'content-type': 'application/json; charset=UTF-8',
  authorization: `Bearer ${token}`,
  'accept-encoding': ACCEPT,
});
const ROUTES: Route[] = [
  {
    label: `listWords (${PHRASES.toLocaleString('en')} phrases)`,
    options: (u) => ({ path: '/api/listWords/1/1/0', headers: json(u.token) }),
  },
  { label: 'listLangs', options: (u) => ({ path: `/api/listLangs/${u.id}`, headers: json(u.token) }) },
  { label: 'recentLang', options: (u) => ({ path: `/api/recentLang/${u.id}`, headers: json(u.token) }) },
  { label: 'listCats', options: (u) => ({ path: '/api/listCats/1', headers: json(u.token) }) },
  {
    label: 'likeLang',
    options: (u) => ({
      path: '/api/likeLang',
      method: 'POST',
      body: new URLSearchParams({ idlang: '1', iduser: u.id, status: '1' }).toString(),
      headers: { ...FORM, authorization: `Bearer ${u.token}`, 'accept-encoding': ACCEPT },
    }),
  },
];

interface Figure {
  requestsPerSecond: number;
  p99Ms: number;
  errors: number;
}
const errorsOf = (r: CannonResult) => r.errors + r.timeouts + r.non2xx;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function wireSizes(origin: string, token: string) {
  const { request } = await import('node:http');
  const size = (acceptEncoding: string | undefined) =>
    new Promise<{ bytes: number; encoding: string }>((resolve, reject) => {
      const headers: Record<string, string> = { ...json(token) };
      if (acceptEncoding === undefined) delete headers['accept-encoding'];
      else headers['accept-encoding'] = acceptEncoding;
      const req = request(`${origin}/api/listWords/1/1/0`, { headers }, (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () => resolve({ bytes, encoding: String(res.headers['content-encoding'] ?? 'identity') }));
      });
      req.on('error', reject);
      req.end();
    });
  return { raw: await size(undefined), br: await size('br'), gzip: await size('gzip') };
}

async function main(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'kalimbo-bench-'));
  const catalogue = writeBenchCatalogue(join(root, 'seed'), PHRASES);
  const common = { KALIMBO_CATALOGUE: catalogue, KALIMBO_WEB_DIR: join(root, 'none') };
  const instances: Instance[] = [];
  try {
    instances.push(
      await startInstance('this tree', join(REPO, 'server'), { ...common, KALIMBO_DATA_DIR: join(root, 'now') }),
      await startInstance(`baseline ${BASELINE_COMMIT}`, baselineServer(root), {
        ...common,
        KALIMBO_DATA_DIR: join(root, 'before'),
      }),
    );
    const users = await Promise.all(instances.map((i) => signUp(i.origin)));
    // The recent strip has something to show, as it does for a learner.
    await Promise.all(instances.map((i, n) => fetch(`${i.origin}/api/listCats/1`, { headers: json(users[n]!.token) })));

    const sizes = await wireSizes(instances[0]!.origin, users[0]!.token);
    console.log(
      `load average ${loadavg()
        .map((l) => l.toFixed(1))
        .join(' / ')} (1 / 5 / 15 min) on ${availableParallelism()} cores`,
    );
    console.log(
      `service answers: ${CONNECTIONS} connections, client accepting "${ACCEPT}"; ${ROUNDS} rounds of ${DURATION_S} s, each after ${WARMUP_S} s warm-up, the two services in turn; medians, the ratio of each round's pair`,
    );
    console.log(
      `listWords, ${PHRASES.toLocaleString('en')} phrases on the wire: raw ${sizes.raw.bytes.toLocaleString('en')} B, ` +
        `${sizes.br.encoding} ${sizes.br.bytes.toLocaleString('en')} B (${(sizes.br.bytes / sizes.raw.bytes).toFixed(3)} of raw), ` +
        `${sizes.gzip.encoding} ${sizes.gzip.bytes.toLocaleString('en')} B (${(sizes.gzip.bytes / sizes.raw.bytes).toFixed(3)} of raw; goal ≤ 0.25)`,
    );

    const figures = new Map<string, Figure[]>();
    const ratios = new Map<string, number>();
    // BENCH_ROUTES=listCats,likeLang measures only the routes whose label starts with one of these.
    const only = process.env.BENCH_ROUTES?.split(',').filter((r) => r !== '');
    for (const route of ROUTES.filter((r) => only === undefined || only.some((o) => r.label.startsWith(o)))) {
      // The machine is shared: its load drifts over seconds, so each round measures both services
      // back to back (in turn, first one then the other), and the ratio is the median of the rounds' own.
      const rounds: CannonResult[][] = instances.map(() => []);
      let errors = 0;
      for (let round = 0; round < ROUNDS; round++) {
        const order = round % 2 === 0 ? [...instances.entries()] : [...instances.entries()].reverse();
        for (const [n, instance] of order) {
          const { path, ...rest } = route.options(users[n]!);
          // Two threads of load, so that the generator is not what runs out first.
          const options = { ...rest, url: `${instance.origin}${path}`, connections: CONNECTIONS, workers: 2 };
          errors += errorsOf(await autocannon({ ...options, duration: WARMUP_S }));
          const r = await autocannon({ ...options, duration: DURATION_S });
          errors += errorsOf(r);
          rounds[n]!.push(r);
        }
      }
      const perInstance: Figure[] = rounds.map((rs) => ({
        requestsPerSecond: median(rs.map((r) => r.requests.average)),
        p99Ms: median(rs.map((r) => r.latency.p99)),
        errors,
      }));
      const ratio = median(rounds[0]!.map((r, i) => r.requests.average / rounds[1]![i]!.requests.average));
      figures.set(route.label, perInstance);
      ratios.set(route.label, ratio);
      const [now, before] = perInstance as [Figure, Figure];
      const goal = route.label.startsWith('listWords') ? 'goal ≥ 5×, p99 ≤ 500 ms' : 'goal ≥ 1.30×';
      const cell = (f: Figure) =>
        `${Math.round(f.requestsPerSecond).toLocaleString('en').padStart(7)} req/s p99 ${String(f.p99Ms).padStart(5)} ms`;
      console.log(
        `${route.label.padEnd(26)} now ${cell(now)}   baseline ${cell(before)}   ratio ${ratio.toFixed(2)}× (${goal})   errors ${errors}`,
      );
    }

    const out = join(__dirname, 'out');
    mkdirSync(out, { recursive: true });
    writeFileSync(
      join(out, 'listWords.json'),
      `${JSON.stringify({ baseline: BASELINE_COMMIT, sizes, figures: Object.fromEntries(figures), ratios: Object.fromEntries(ratios) }, null, 2)}\n`,
    );
    if ([...figures.values()].flat().some((f) => f.errors > 0)) process.exitCode = 1;
  } finally {
    for (const instance of instances) await instance.stop();
    rmSync(root, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
