/**
 * Load benchmark of the phrase list: `tsx bench/listWords.bench.ts` from the repository root.
 *
 * The server runs in a child process (so the load generator does not share its event loop) on
 * 127.0.0.1, with a temporary data folder and a catalogue holding one 100-phrase category. The same
 * app is given a route GET /bench/constant answering a prebuilt body of the same size, the baseline: the
 * ratio shows what the database, the token check and the serialisation cost over Fastify itself.
 * Prints figures only; it fails solely on request errors, never on speed.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PHRASES, writeBenchCatalogue } from './listWordsCatalogue';

const CONNECTIONS = 100;
const DURATION_S = 10;
const WARMUP_S = 2;

interface Histogram {
  average: number;
  p99: number;
}
interface CannonResult {
  requests: Histogram;
  latency: Histogram;
  errors: number;
  timeouts: number;
  non2xx: number;
}
interface CannonOptions {
  url: string;
  connections: number;
  duration: number;
  headers?: Record<string, string>;
}
// The repository root is a CommonJS package, so this file runs as CommonJS.
const autocannon = require('autocannon') as (options: CannonOptions) => Promise<CannonResult>;

interface Target {
  origin: string;
  path: string;
  token: string;
  bytes: number;
}

// ---- the server side, run in the child ----

async function serve(root: string): Promise<void> {
  const { buildApp } = await import('../server/src/app.ts');
  const cataloguePath = writeBenchCatalogue(join(root, 'seed'));
  const dataDir = join(root, 'data');
  const form = { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };

  // A first instance creates the user and measures the real answer, so the baseline can match its size.
  const setup = await buildApp({ dataDir, cataloguePath, webDir: join(root, 'none') });
  const fields = {
    name: 'Bench',
    tel: '770000000',
    email: 'bench@example.org',
    password: 'bench2026',
    confirm_password: 'bench2026',
    promocode: '',
  };
  await setup.inject({
    method: 'POST',
    url: '/api/register',
    headers: form,
    payload: new URLSearchParams(fields).toString(),
  });
  const login = await setup.inject({
    method: 'POST',
    url: '/api/login',
    headers: form,
    payload: new URLSearchParams({ email: fields.email, password: fields.password }).toString(),
  });
  const { data } = login.json() as { data: { token: string } };
  const path = '/api/listWords/1/1/0';
  const headers = { 'content-type': 'application/json; charset=UTF-8', authorization: `Bearer ${data.token}` };
  // The answer's addresses carry the listening port, so the sample is taken on the port used below.
  const origin = await setup.listen({ port: 0, host: '127.0.0.1' });
  const sample = await setup.inject({ method: 'GET', url: path, headers: { ...headers, host: new URL(origin).host } });
  const count = (sample.json() as unknown[]).length;
  if (sample.statusCode !== 200 || count !== PHRASES)
    throw new Error(`unexpected answer ${sample.statusCode}, ${count} phrases`);
  await setup.close();

  const app = await buildApp({ dataDir, cataloguePath, webDir: join(root, 'none') });
  // The baseline: the same app and hooks, with an answer that costs nothing to make.
  const constantBody = sample.body;
  app.get('/bench/constant', async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(constantBody),
  );
  await app.listen({ port: Number(new URL(origin).port), host: '127.0.0.1' });
  const target: Target = { origin, path, token: data.token, bytes: Buffer.byteLength(sample.body) };
  process.stdout.write(`${JSON.stringify(target)}\n`);
  process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
}

// ---- the load side ----

async function run(url: string, headers: Record<string, string>, duration: number): Promise<CannonResult> {
  return autocannon({ url, connections: CONNECTIONS, duration, headers });
}

function line(label: string, r: CannonResult): string {
  const errors = r.errors + r.non2xx;
  return `${label.padEnd(34)} ${Math.round(r.requests.average).toLocaleString('en').padStart(8)} req/s   p99 ${String(r.latency.p99).padStart(4)} ms   errors ${errors}`;
}

async function main(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'kalimbo-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', __filename, '--serve', root], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const target = await new Promise<Target>((resolve, reject) => {
      let out = '';
      const timer = setTimeout(() => reject(new Error('the server did not start within 60 s')), 60_000);
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const newline = out.indexOf('\n');
        if (newline !== -1) {
          clearTimeout(timer);
          resolve(JSON.parse(out.slice(0, newline)) as Target);
        }
      });
      child.on('exit', (code) => reject(new Error(`the server exited with ${code}`)));
    });

    const listHeaders = { 'content-type': 'application/json; charset=UTF-8', authorization: `Bearer ${target.token}` };
    const constHeaders = { 'content-type': 'application/json; charset=UTF-8' };
    const bodies = await Promise.all(
      (
        [
          [target.path, listHeaders],
          ['/bench/constant', constHeaders],
        ] as const
      ).map(async ([path, headers]) => {
        const response = await fetch(`${target.origin}${path}`, { headers, signal: AbortSignal.timeout(5000) });
        return (await response.arrayBuffer()).byteLength;
      }),
    );
    if (bodies[0] !== bodies[1]) throw new Error(`the bodies differ in size: ${bodies.join(' and ')} bytes`);
    console.log(
      `listWords: ${PHRASES} phrases, ${target.bytes} bytes; ${CONNECTIONS} connections, ${DURATION_S} s each, after ${WARMUP_S} s warm-up`,
    );
    await run(`${target.origin}${target.path}`, listHeaders, WARMUP_S);
    const words = await run(`${target.origin}${target.path}`, listHeaders, DURATION_S);
    await run(`${target.origin}/bench/constant`, constHeaders, WARMUP_S);
    const constant = await run(`${target.origin}/bench/constant`, constHeaders, DURATION_S);

    console.log(line('GET /api/listWords/1/1/0', words));
    console.log(line('GET /bench/constant (same size)', constant));
    const ratio = words.requests.average / constant.requests.average;
    console.log(`ratio listWords / constant: ${ratio.toFixed(2)} (goal ≥ 0.50)`);

    const out = join(__dirname, 'out');
    mkdirSync(out, { recursive: true });
    const summary = (r: CannonResult) => ({
      requestsPerSecond: r.requests.average,
      p99Ms: r.latency.p99,
      errors: r.errors + r.non2xx,
    });
    writeFileSync(
      join(out, 'listWords.json'),
      `${JSON.stringify({ bytes: target.bytes, listWords: summary(words), constant: summary(constant), ratio }, null, 2)}\n`,
    );
    if (words.errors + words.non2xx + constant.errors + constant.non2xx > 0) process.exitCode = 1;
  } finally {
    child.kill('SIGTERM');
    rmSync(root, { recursive: true, force: true });
  }
}

const role = process.argv[2] === '--serve' ? serve(process.argv[3] as string) : main();
role.catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
