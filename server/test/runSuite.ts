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
import { fileURLToPath } from 'node:url';
import { NoPostgres, startPostgresCluster, type PostgresCluster } from './postgresCluster.ts';

const HERE = dirname(fileURLToPath(import.meta.url));
const WORKSPACE = dirname(HERE);

function runPass(title: string, files: string[], env: NodeJS.ProcessEnv): Promise<number> {
  console.log(`\n# ---- server tests on ${title} ----`);
  const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...files], {
    cwd: WORKSPACE,
    env: { ...process.env, ...env },
    stdio: 'inherit',
  });
  return new Promise((resolve) => child.on('exit', (code, signal) => resolve(code ?? (signal === null ? 1 : 128))));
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
  const failures: string[] = [];

  if (wanted.includes('sqlite')) {
    if ((await runPass('SQLite', files, { KALIMBO_TEST_POSTGRES_URL: '' })) !== 0) failures.push('SQLite');
  }
  if (wanted.includes('postgres')) {
    let cluster: PostgresCluster | undefined;
    try {
      cluster = await startPostgresCluster();
    } catch (err) {
      if (!(err instanceof NoPostgres) || process.env.KALIMBO_TEST_REQUIRE_POSTGRES) throw err;
      console.log(`\n# ---- server tests on PostgreSQL: skipped, ${err.message} ----`);
    }
    if (cluster !== undefined) {
      const running = cluster;
      for (const signal of ['SIGINT', 'SIGTERM'] as const) {
        process.once(signal, () => void running.stop().finally(() => process.exit(130)));
      }
      try {
        if ((await runPass('PostgreSQL', files, { KALIMBO_TEST_POSTGRES_URL: cluster.url })) !== 0) {
          failures.push('PostgreSQL');
        }
      } finally {
        await cluster.stop();
      }
    }
  }
  if (failures.length > 0) console.log(`\n# server tests failed on ${failures.join(' and ')}`);
  return failures.length > 0 ? 1 : 0;
}

main().then(
  (status) => process.exit(status),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
