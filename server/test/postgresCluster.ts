/**
 * A throwaway PostgreSQL cluster for tests and benchmarks: made with initdb in a temporary folder,
 * listening on 127.0.0.1 only, with a random password, and removed when stopped. PostgreSQL refuses
 * to run as root, and should not: as root the cluster belongs to an unprivileged user.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  chownSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

export interface PostgresCluster {
  /** The address of the `postgres` database, with the cluster's user and password. */
  url: string;
  stop(): Promise<void>;
  /** Kills the server and every one of its processes at once (SIGKILL), as a crash would. */
  crash(): Promise<void>;
  /** Starts the server again on the same data and port (after `crash`); settles once it accepts connections. */
  restart(): Promise<void>;
}

export interface ClusterOptions {
  /**
   * Commits wait for their WAL to reach the operating system, so that a killed server loses no
   * acknowledged write (the disk is still not waited for: the machine itself does not crash).
   */
  durable?: boolean;
}

/** The cluster cannot be made or started here; the message says why. */
export class NoPostgres extends Error {
  override name = 'NoPostgres';
}

const USER = 'kalimbo';
const DEBIAN_ROOT = '/usr/lib/postgresql';

function hasServer(dir: string): boolean {
  return existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'postgres'));
}

/** `KALIMBO_POSTGRES_BIN`, else the newest of Debian's versions, else what pg_config or PATH names. */
export function postgresBinaries(env: NodeJS.ProcessEnv = process.env): string {
  const given = env.KALIMBO_POSTGRES_BIN;
  if (given !== undefined && given !== '') {
    if (!hasServer(given)) throw new NoPostgres(`KALIMBO_POSTGRES_BIN=${given} holds no initdb and postgres`);
    return given;
  }
  if (existsSync(DEBIAN_ROOT)) {
    const versions = readdirSync(DEBIAN_ROOT)
      .filter((v) => /^\d+$/.test(v) && hasServer(join(DEBIAN_ROOT, v, 'bin')))
      .sort((a, b) => Number(b) - Number(a));
    if (versions[0] !== undefined) return join(DEBIAN_ROOT, versions[0], 'bin');
  }
  const fromConfig = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' });
  const configured = fromConfig.status === 0 ? fromConfig.stdout.trim() : '';
  if (configured !== '' && hasServer(configured)) return configured;
  for (const dir of (env.PATH ?? '').split(':')) if (dir !== '' && hasServer(dir)) return dir;
  throw new NoPostgres('no PostgreSQL server (initdb and postgres) found; install the postgresql package');
}

export interface RunAs {
  uid: number;
  gid: number;
}

/** Who runs the test servers: the current user, or `nobody` when that is root. */
export function unprivilegedUser(): RunAs | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const line = readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((l) => l.startsWith('nobody:'));
  const [, , uid, gid] = line?.split(':') ?? [];
  if (uid === undefined || gid === undefined) throw new NoPostgres('running as root and there is no user "nobody"');
  return { uid: Number(uid), gid: Number(gid) };
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address !== null ? resolve(address.port) : reject()));
    });
  });
}

function runTool(file: string, args: string[], owner: RunAs | undefined, cwd: string): void {
  const result = spawnSync(file, args, {
    cwd,
    encoding: 'utf8',
    env: { PATH: process.env.PATH, LC_ALL: 'C', HOME: cwd },
    ...owner,
  });
  if (result.status !== 0) {
    const output = `${result.stderr ?? ''}${result.stdout ?? ''}`.trim() || String(result.error ?? result.signal);
    throw new NoPostgres(`${file} failed: ${output}`);
  }
}

async function waitUntilReady(url: string, server: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (server.exitCode !== null || server.signalCode !== null) {
      throw new NoPostgres(`postgres stopped at start: ${log().trim()}`);
    }
    const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 2000 });
    // A server still starting (or recovering from a crash) may also end the attempt with an error event.
    client.on('error', () => {});
    try {
      await client.connect();
      await client.end();
      return;
    } catch (err) {
      await client.end().catch(() => {});
      if (Date.now() > deadline) throw new NoPostgres(`postgres did not accept connections: ${String(err)}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/**
 * Settings for a cluster whose data may be lost: no waiting on the disk. `max_connections` leaves
 * room for the suite's parallel test files, each with its apps' pools.
 */
const SERVER_SETTINGS = [
  'listen_addresses=127.0.0.1',
  'fsync=off',
  'synchronous_commit=off',
  'full_page_writes=off',
  'max_connections=400',
  'log_min_messages=warning',
  'log_statement=none',
];

/**
 * The server's processes: every one whose working folder is the data folder (the server and each
 * backend run there), from /proc. Found this way rather than by parent, since a backend whose
 * server was killed is handed to another parent.
 */
function processesIn(data: string): number[] {
  const found: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      if (readlinkSync(`/proc/${entry}/cwd`) === data && isRunning(Number(entry))) found.push(Number(entry));
    } catch {
      // gone meanwhile, or not ours to read
    }
  }
  return found;
}

function kill9(pid: number): void {
  try {
    process.kill(pid, 'SIGKILL');
  } catch {
    // already gone
  }
}

/** Alive and not a zombie: a killed child whose new parent does not reap it holds nothing. */
function isRunning(pid: number): boolean {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3) !== 'Z';
  } catch {
    return false;
  }
}

/** Makes and starts a cluster; throws `NoPostgres` naming the reason when it cannot. */
export async function startPostgresCluster(options: ClusterOptions = {}): Promise<PostgresCluster> {
  const bin = postgresBinaries();
  const owner = unprivilegedUser();
  const root = mkdtempSync(join(tmpdir(), 'kalimbo-pg-'));
  let server: ChildProcess | undefined;
  try {
    if (owner !== undefined) chownSync(root, owner.uid, owner.gid);
    const password = randomBytes(18).toString('base64url');
    const passwordFile = join(root, 'password');
    writeFileSync(passwordFile, `${password}\n`, { mode: 0o600 });
    if (owner !== undefined) chownSync(passwordFile, owner.uid, owner.gid);
    const data = join(root, 'data');
    runTool(
      join(bin, 'initdb'),
      [
        '-D',
        data,
        '-U',
        USER,
        `--pwfile=${passwordFile}`,
        '--auth=scram-sha-256',
        '-E',
        'UTF8',
        '--no-locale',
        '--no-sync',
      ],
      owner,
      root,
    );
    rmSync(passwordFile);

    const port = await freePort();
    const settings = options.durable ? [...SERVER_SETTINGS, 'synchronous_commit=on'] : SERVER_SETTINGS;
    let log = '';
    const keep = (chunk: Buffer) => void (log = (log + chunk.toString()).slice(-4000));
    const launch = () => {
      const child = spawn(
        join(bin, 'postgres'),
        ['-D', data, '-p', String(port), '-k', root, ...settings.flatMap((s) => ['-c', s])],
        {
          cwd: root,
          env: { PATH: process.env.PATH, LC_ALL: 'C', HOME: root },
          stdio: ['ignore', 'pipe', 'pipe'],
          ...owner,
        },
      );
      child.stdout?.on('data', keep);
      child.stderr?.on('data', keep);
      return { child, exited: new Promise<void>((resolve) => child.once('exit', () => resolve())) };
    };
    let running = launch();
    server = running.child;
    // Whatever ends this process ends the cluster too.
    const kill = () => void running.child.kill('SIGQUIT');
    process.once('exit', kill);

    const url = `postgres://${USER}:${password}@127.0.0.1:${port}/postgres`;
    await waitUntilReady(url, running.child, () => log);
    const alive = () => running.child.exitCode === null && running.child.signalCode === null;
    return {
      url,
      async stop() {
        process.removeListener('exit', kill);
        if (alive()) {
          running.child.kill('SIGINT'); // fast shutdown: ends the sessions, no waiting for them
          await running.exited;
        }
        rmSync(root, { recursive: true, force: true });
      },
      async crash() {
        if (!alive()) return;
        // All at once, the server first so that it starts no more backends; then any it started meanwhile.
        const backends = processesIn(data);
        running.child.kill('SIGKILL');
        backends.forEach(kill9);
        await running.exited;
        // A new server refuses to start while any process of the old one still holds its memory.
        for (let left = processesIn(data); left.length > 0; left = processesIn(data)) {
          left.forEach(kill9);
          await new Promise((resolve) => setTimeout(resolve, 10));
        }
      },
      async restart() {
        if (alive()) throw new Error('the cluster is still running');
        running = launch();
        await waitUntilReady(url, running.child, () => log);
      },
    };
  } catch (err) {
    server?.kill('SIGKILL');
    rmSync(root, { recursive: true, force: true });
    throw err;
  }
}

/** A new, empty database in the cluster at `adminUrl`; returns its address. */
export async function createDatabase(adminUrl: string, prefix = 'kalimbo_test'): Promise<string> {
  const name = `${prefix}_${randomBytes(6).toString('hex')}`;
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}
