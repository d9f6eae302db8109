import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { writeErrorToSocket } from './errorAnswers.ts';

/**
 * What one client may hold. Every open connection costs a descriptor, and so does every file
 * being sent on one: a client that keeps hundreds of connections open (reopening each one the
 * timeouts cut) would otherwise leave none for anybody else.
 *
 * - Connections are counted per client address, up to `perClient` (a school behind one NAT
 *   address is one client). Behind a trusted proxy every connection comes from the proxy, so
 *   the count per address is left to it (nginx's `limit_conn`).
 * - All connections together stay within a budget taken from the process's descriptor limit:
 *   half of what is left after a reserve for the database, the logs and the hashing threads,
 *   since a connection may hold a file open too.
 * - The last quarter of that budget is kept for new clients: once three quarters are in use,
 *   an address that already holds a few connections gets no more.
 */
export interface ConnectionCapOptions {
  perClient: number;
  /** The process's limit on open descriptors; read from the system when left out. */
  descriptorLimit?: number;
  /** False behind a trusted proxy: the proxy caps each client. */
  perAddress: boolean;
}

const RESERVED_DESCRIPTORS = 64;
/** An address holding fewer than this still counts as new when the budget runs short (a browser opens up to six). */
const NEW_CLIENT_HOLDS = 6;
const RETRY_AFTER_SECONDS = 10;

/** The soft limit on open files of this process (Linux), else the usual default. */
export function descriptorLimit(): number {
  try {
    const line = /^Max open files\s+(\d+|unlimited)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    if (line?.[1] === 'unlimited') return 1 << 20;
    if (line?.[1] !== undefined) return Number(line[1]);
  } catch {
    // not Linux: the common default
  }
  return 1024;
}

export interface ConnectionBudget {
  total: number;
  /** Beyond this many, only new clients are let in. */
  shared: number;
}

export function connectionBudget(limit: number): ConnectionBudget {
  const total = Math.max(8, Math.floor((limit - RESERVED_DESCRIPTORS) / 2));
  return { total, shared: Math.floor((total * 3) / 4) };
}

export function capConnections(server: Server, options: ConnectionCapOptions): void {
  const budget = connectionBudget(options.descriptorLimit ?? descriptorLimit());
  const held = new Map<string, number>();
  let open = 0;

  // Ahead of the HTTP server's own listener, so that a refused connection is never read.
  server.prependListener('connection', (socket: Socket) => {
    const address = options.perAddress ? (socket.remoteAddress ?? '') : '';
    const mine = held.get(address) ?? 0;
    const full = open >= budget.total;
    const greedy =
      options.perAddress && (mine >= options.perClient || (open >= budget.shared && mine >= NEW_CLIENT_HOLDS));
    if (full || greedy) {
      const message = full ? 'the server has too many connections' : 'too many connections from this address';
      writeErrorToSocket(socket, 503, `${message}; try again shortly`, { 'Retry-After': String(RETRY_AFTER_SECONDS) });
      return;
    }
    open += 1;
    held.set(address, mine + 1);
    socket.once('close', () => {
      open -= 1;
      const left = (held.get(address) ?? 1) - 1;
      if (left === 0) held.delete(address);
      else held.set(address, left);
    });
  });
}
