import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freshDatabaseUrl, tempDir, writeCatalogue } from './support.ts';
import { parseAnswer, startServer, within } from './realServer.ts';

interface Held {
  socket: Socket;
  /** What the server wrote before it hung up, once it has. */
  closed: Promise<string>;
}

/** A connection from one of the loopback's many addresses, so that tests can play several clients. */
function openFrom(port: number, from: string): Promise<Held> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from });
    let text = '';
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (text += chunk));
    const closed = new Promise<string>((done) => socket.on('close', () => done(text)));
    socket.once('error', reject);
    socket.once('connect', () => {
      socket.removeAllListeners('error');
      socket.on('error', () => {});
      resolve({ socket, closed });
    });
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function askFrom(port: number, from: string): Promise<number> {
  const held = await openFrom(port, from);
  held.socket.write('GET /api/listPost/0 HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
  return parseAnswer(await within(5000, 'the answer', held.closed)).status;
}

/** Opens `count` connections from `from` and tells which the server kept and which it refused at once. */
async function flood(port: number, from: string, count: number) {
  const all = await Promise.all(Array.from({ length: count }, () => openFrom(port, from)));
  await pause(200);
  const refused: string[] = [];
  const kept: Held[] = [];
  for (const held of all) {
    if (held.socket.destroyed || held.socket.readableEnded) refused.push(await held.closed);
    else kept.push(held);
  }
  return { kept, refused };
}

test('one client address holds at most its share of connections; others are still served', async (t) => {
  const { port } = await startServer(t, { connectionsPerClient: 4 });
  const { kept, refused } = await flood(port, '127.0.0.2', 10);
  try {
    assert.equal(kept.length, 4);
    assert.equal(refused.length, 6);
    const answer = parseAnswer(refused[0]!);
    assert.equal(answer.status, 503);
    assert.equal(answer.headers['retry-after'], '10');
    assert.equal(JSON.parse(answer.body).message, 'too many connections from this address; try again shortly');

    assert.equal(await askFrom(port, '127.0.0.3'), 200, 'another address is served');
    kept[0]!.socket.destroy();
    await kept[0]!.closed;
    await pause(50);
    assert.equal(await askFrom(port, '127.0.0.2'), 200, 'a connection given back is counted back');
  } finally {
    // Before the app closes, which waits for its connections.
    kept.forEach((h) => h.socket.destroy());
  }
});

test('behind a trusted proxy every connection comes from the proxy: the count per address is the proxy’s', async (t) => {
  const { port } = await startServer(t, { connectionsPerClient: 4, trustProxy: '127.0.0.1' });
  const { kept, refused } = await flood(port, '127.0.0.1', 10);
  kept.forEach((h) => h.socket.destroy());
  assert.equal(kept.length, 10);
  assert.deepEqual(refused, []);
});

test('the last quarter of the connection budget is kept for clients that hold few', async (t) => {
  // 112 descriptors: 24 connections in all, of which the last 6 go only to addresses holding fewer than 6.
  const { port } = await startServer(t, { connectionsPerClient: 64, descriptorLimit: 112 });
  const greedy = await flood(port, '127.0.0.2', 30);
  try {
    assert.equal(greedy.kept.length, 18);
    const newcomers = await Promise.all(['127.0.1.1', '127.0.1.2', '127.0.1.3'].map((a) => askFrom(port, a)));
    assert.deepEqual(newcomers, [200, 200, 200]);
  } finally {
    greedy.kept.forEach((h) => h.socket.destroy());
  }
});

const SERVER = fileURLToPath(new URL('../src/server.ts', import.meta.url));

test('under a 256-descriptor limit, a client reopening 300 connections leaves every request of another answered', async (t) => {
  const root = tempDir(t);
  const databaseUrl = await freshDatabaseUrl();
  const child = spawn(
    '/bin/sh',
    ['-c', 'ulimit -n 256 && exec "$0" "$@"', process.execPath, '--import', 'tsx', SERVER],
    {
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        KALIMBO_LOG_LEVEL: 'fatal',
        KALIMBO_DATA_DIR: join(root, 'data'),
        KALIMBO_CATALOGUE: writeCatalogue(join(root, 'seed')),
        KALIMBO_WEB_DIR: join(root, 'no-web-build'),
        ...(databaseUrl === undefined ? {} : { KALIMBO_DATABASE_URL: databaseUrl }),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  t.after(async () => {
    child.kill('SIGTERM');
    await exited;
  });
  let output = '';
  const port = await within(
    30_000,
    'the listening line',
    new Promise<number>((resolve) =>
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const match = /listening on http:\/\/127\.0\.0\.1:(\d+)\//.exec(output);
        if (match) resolve(Number(match[1]));
      }),
    ),
  );

  // Each of the 300 sends half a request and waits; each one cut is opened again a moment later.
  let attacking = true;
  const open = new Set<Socket>();
  const attacker = async () => {
    while (attacking) {
      try {
        const held = await openFrom(port, '127.0.0.2');
        open.add(held.socket);
        if (!attacking) held.socket.destroy();
        held.socket.write('GET /api/listPost/0 HTTP/1.1\r\nHost: 127.0.0.1\r\n');
        await held.closed;
        open.delete(held.socket);
      } catch {
        // refused by the kernel: try again
      }
      await pause(100);
    }
  };
  const attackers = Array.from({ length: 300 }, attacker);
  await pause(1000);
  const statuses: number[] = [];
  for (let i = 0; i < 30; i++) {
    statuses.push(await askFrom(port, '127.0.0.3').catch(() => 0));
    await pause(50);
  }
  attacking = false;
  for (const socket of open) socket.destroy();
  await Promise.all(attackers);
  assert.deepEqual(statuses, Array(30).fill(200));
});
