/** Kits for tests that talk to the app over a real socket on 127.0.0.1. */
import { spawn } from 'node:child_process';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import type { AppOptions } from '../src/app.ts';
import { DATABASE_FILE } from '../src/db/database.ts';
import type { Database } from '../src/db/schema.ts';
import { FORM_HEADERS, startApp, type TestApp } from './support.ts';

export interface ListeningApp extends TestApp {
  origin: string;
  port: number;
}

/** The real app on a fresh data folder, listening on a free port of the loopback. */
export async function startServer(
  t: { after(fn: () => void | Promise<void>): void },
  options: Partial<AppOptions> = {},
): Promise<ListeningApp> {
  const started = await startApp(t, options);
  const origin = await started.app.listen({ port: 0, host: '127.0.0.1' });
  return { ...started, origin, port: Number(new URL(origin).port) };
}

export interface HttpAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** The first answer in what a server wrote on a connection. */
export function parseAnswer(text: string): HttpAnswer {
  const end = text.indexOf('\r\n\r\n');
  if (end === -1) throw new Error(`no complete answer in ${JSON.stringify(text)}`);
  const [statusLine = '', ...lines] = text.slice(0, end).split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  const length = Number(headers['content-length'] ?? text.length);
  return { status: Number(statusLine.split(' ')[1]), headers, body: text.slice(end + 4, end + 4 + length) };
}

/** A connection whose every byte is written by the test; `closed` settles when the server hangs up. */
export interface RawConnection {
  socket: Socket;
  received(): string;
  closed: Promise<string>;
}

export function openConnection(port: number): Promise<RawConnection> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let text = '';
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (text += chunk));
    const closed = new Promise<string>((done) => socket.on('close', () => done(text)));
    socket.once('error', reject);
    socket.once('connect', () => {
      socket.removeListener('error', reject);
      // A reset by the server still counts as a hang-up; the test reads what arrived before it.
      socket.on('error', () => {});
      resolve({ socket, received: () => text, closed });
    });
  });
}

/** Settles with `promise`, or fails naming `what` once `ms` have gone by. */
export function within<T>(ms: number, what: string, promise: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: nothing after ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** Sends `bytes` as they are and gives the answer; the request should ask for `Connection: close`. */
export async function exchange(port: number, bytes: string | Buffer): Promise<HttpAnswer> {
  const connection = await openConnection(port);
  connection.socket.write(bytes);
  return parseAnswer(await within(5000, 'the answer', connection.closed));
}

export async function postHttp(
  origin: string,
  path: string,
  body: string | Buffer,
  headers: Record<string, string> = FORM_HEADERS,
): Promise<HttpAnswer & { json: () => Record<string, unknown> }> {
  const response = await fetch(`${origin}${path}`, {
    method: 'POST',
    headers,
    body,
    signal: AbortSignal.timeout(5000),
  });
  const text = await response.text();
  return {
    status: response.status,
    headers: Object.fromEntries(response.headers),
    body: text,
    json: () => JSON.parse(text) as Record<string, unknown>,
  };
}

/**
 * A second, plain connection to an app's database (no migrations, no seeding), for reading what
 * it holds beside the running app or editing it while no app has it open.
 */
export type RawDatabase = Kysely<Database & { kysely_migration: { name: string } }>;

/**
 * A one-connection pool whose connection may still be closing after `destroy` resolves: a server
 * shutting down meanwhile sends it an error, which must not end the test process.
 */
function quietPool(connectionString: string): pg.Pool {
  const pool = new pg.Pool({ connectionString, max: 1 });
  pool.on('error', () => {});
  pool.on('connect', (client) => client.on('error', () => {}));
  return pool;
}

export async function withDatabase<T>(
  options: Pick<AppOptions, 'dataDir' | 'databaseUrl'>,
  work: (db: RawDatabase) => Promise<T>,
): Promise<T> {
  const dialect =
    options.databaseUrl === undefined
      ? new SqliteDialect({ database: new SQLite(join(options.dataDir, DATABASE_FILE)) })
      : new PostgresDialect({ pool: quietPool(options.databaseUrl) });
  const db: RawDatabase = new Kysely({ dialect });
  try {
    return await work(db);
  } finally {
    await db.destroy();
  }
}

/** What the database holds, read beside the running app. */
export function storedUsers(started: Pick<TestApp, 'options'>): Promise<{ id: number; name: string; email: string }[]> {
  return withDatabase(started.options, (db) =>
    db.selectFrom('users').select(['id', 'name', 'email']).orderBy('id').execute(),
  );
}

const SERVER = fileURLToPath(new URL('../src/server.ts', import.meta.url));

export interface ServerProcess {
  origin: string;
  port: number;
  output(): string;
  /** Whether the process is still up. */
  running(): boolean;
}

/** server.ts in a process of its own, as it is deployed; ended with the test. */
export async function spawnServer(
  t: { after(fn: () => void | Promise<void>): void },
  env: Record<string, string>,
): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', SERVER], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', KALIMBO_LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  t.after(async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  });
  let output = '';
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const origin = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no listening line within 30 s: ${output}`)), 30_000);
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    });
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}: ${output}`)));
  });
  return {
    origin,
    port: Number(new URL(origin).port),
    output: () => output,
    running: () => child.exitCode === null && child.signalCode === null,
  };
}
