/**
 * The server suite, run twice: on SQLite, then on a throwaway PostgreSQL cluster started here
 * (see postgresCluster.ts), each test on a database of its own. Where no cluster can be started
 * the PostgreSQL pass is skipped and the reason printed, unless KALIMBO_TEST_REQUIRE_POSTGRES is
 * set (CI installs PostgreSQL, so there a failed start is a failure).
 *
 *   tsx test/runSuite.ts [test files…]     KALIMBO_TEST_DATABASES=sqlite|postgres runs one pass
 */
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { NoPostgres, startPostgresCluster, type PostgresCluster } from './postgresCluster.ts';

const HERE = dirname(fileURLToPath(import.meta.url));
const WORKSPACE = dirname(HERE);

interface Pass {
  title: string;
  ok: boolean;
  seconds: number;
}

function runPass(title: string, files: string[], env: NodeJS.ProcessEnv): Promise<Pass> {
  console.log(`\n# ---- server tests on ${title} ----`);
  const started = performance.now();
  const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...files], {
    cwd: WORKSPACE,
    env: { ...process.env, ...env },
    stdio: 'inherit',
  });
  return new Promise((resolve) =>
    child.on('exit', (code) => resolve({ title, ok: code === 0, seconds: (performance.now() - started) / 1000 })),
  );
}

async function main(): Promise<number> {
  const given = process.argv.slice(2);
  const files =
    given.length > 0
      ? given
      : readdirSync(HERE)
          .filter((name) => name.endsWith('.test.ts'))
          .sort()
          .map((name) => relative(WORKSPACE, join(HERE, name)));
  const wanted = process.env.KALIMBO_TEST_DATABASES ?? 'sqlite,postgres';
  // One pass after the other: side by side, twice the load made the outage test's timings
  // (a PostgreSQL killed and back within 2 s) fail on a loaded machine.
  const results: Pass[] = [];
  if (wanted.includes('sqlite')) results.push(await runPass('SQLite', files, { KALIMBO_TEST_POSTGRES_URL: '' }));
  if (wanted.includes('postgres')) {
    const pass = await postgresPass(files);
    if (pass !== undefined) results.push(pass);
  }
  console.log('');
  for (const { title, ok, seconds } of results)
    console.log(`# ${title}: ${ok ? 'passed' : 'FAILED'} in ${seconds.toFixed(1)} s`);
  const failures = results.filter((pass) => !pass.ok).map((pass) => pass.title);
  if (failures.length > 0) console.log(`# server tests failed on ${failures.join(' and ')}`);
  return failures.length > 0 ? 1 : 0;
}

/**
 * The pass on a cluster of its own, started here; undefined when none can be started and none
 * is required. A cluster that cannot be had is this pass's failure.
 */
async function postgresPass(files: string[]): Promise<Pass | undefined> {
  let cluster: PostgresCluster;
  try {
    cluster = await startPostgresCluster();
  } catch (err) {
    if (!(err instanceof NoPostgres) || process.env.KALIMBO_TEST_REQUIRE_POSTGRES) {
      console.error('\n# ---- server tests on PostgreSQL: no cluster ----');
      console.error(err);
      return { title: 'PostgreSQL', ok: false, seconds: 0 };
    }
    console.log(`\n# ---- server tests on PostgreSQL: skipped, ${err.message} ----`);
    return undefined;
  }
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void cluster.stop().finally(() => process.exit(130)));
  }
  try {
    return await runPass('PostgreSQL', files, { KALIMBO_TEST_POSTGRES_URL: cluster.url });
  } finally {
    await cluster.stop();
  }
}

main().then(
  (status) => process.exit(status),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
