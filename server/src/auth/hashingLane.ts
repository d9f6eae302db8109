import { scrypt, type ScryptOptions } from 'node:crypto';
import { Worker } from 'node:worker_threads';
import { RequestError } from '../http/errorAnswers.ts';

/**
 * Where password hashes are computed. scrypt's asynchronous form runs on libuv's thread pool (four
 * threads unless `UV_THREADPOOL_SIZE` says otherwise), the same threads that read every file this
 * server sends: a few sign-ins at once held up the recordings for seconds. Here hashing has its
 * own threads, a fixed few, each running scrypt synchronously, so the thread pool serves files
 * alone; and what waits for them is bounded in count and in time, so that a storm of sign-ins is
 * answered 503 instead of piling up without end.
 */
export interface HashingLane {
  scrypt(password: string, salt: Buffer, keyLength: number, options: ScryptOptions): Promise<Buffer>;
  close(): Promise<void>;
}

export interface LaneOptions {
  /** Threads of their own; 0 hashes on libuv's shared thread pool, with no bound, as Node does by default. */
  threads: number;
  /** Hashes that may wait for a thread; one more is refused at once. */
  queueLength: number;
  /** The longest a hash waits for a thread before it is refused. */
  waitMs: number;
}

/** Seconds a refused sign-in is asked to wait: a few hashes' time. */
export const HASHING_RETRY_AFTER_SECONDS = 2;

/** The lane is full: answered 503 with `Retry-After`. */
export class LaneBusy extends RequestError {
  override name = 'LaneBusy';

  constructor() {
    super(503, 'too many sign-ins at once; try again shortly');
  }
}

// Plain CommonJS given as text, so that it runs the same from the TypeScript sources and from a
// compiled copy, with no file of its own to find.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, keyLength, options }) => {
  try {
    parentPort.postMessage({ key: scryptSync(password, salt, keyLength, options) });
  } catch (err) {
    parentPort.postMessage({ error: err instanceof Error ? err.message : String(err) });
  }
});
`;

interface Job {
  args: { password: string; salt: Buffer; keyLength: number; options: ScryptOptions };
  resolve(key: Buffer): void;
  reject(err: Error): void;
  timer?: NodeJS.Timeout;
}

interface Thread {
  worker: Worker;
  job: Job | undefined;
}

function sharedPool(): HashingLane {
  return {
    scrypt: (password, salt, keyLength, options) =>
      new Promise((resolve, reject) =>
        scrypt(password, salt, keyLength, options, (err, key) => (err ? reject(err) : resolve(key))),
      ),
    close: async () => {},
  };
}

export function hashingLane(options: LaneOptions): HashingLane {
  if (options.threads === 0) return sharedPool();
  const threads: Thread[] = [];
  const waiting: Job[] = [];
  let closed = false;

  function finish(thread: Thread): void {
    thread.job = undefined;
    dispatch();
  }

  function startThread(): Thread {
    // No loader flags: the worker's source is plain JavaScript.
    const worker = new Worker(WORKER_SOURCE, { eval: true, execArgv: [] });
    const thread: Thread = { worker, job: undefined };
    worker.unref();
    worker.on('message', (answer: { key?: Uint8Array; error?: string }) => {
      const job = thread.job;
      if (job === undefined) return;
      if (answer.key !== undefined)
        job.resolve(Buffer.from(answer.key.buffer, answer.key.byteOffset, answer.key.length));
      else job.reject(new Error(answer.error ?? 'scrypt failed'));
      finish(thread);
    });
    worker.on('error', (err) => {
      thread.job?.reject(err);
      thread.job = undefined;
    });
    worker.on('exit', () => {
      // A thread that died is replaced on the next dispatch; its job, if any, has failed above.
      thread.job?.reject(new Error('the hashing thread stopped'));
      threads.splice(threads.indexOf(thread), 1);
      if (!closed) dispatch();
    });
    threads.push(thread);
    return thread;
  }

  function dispatch(): void {
    while (waiting.length > 0) {
      const thread =
        threads.find((t) => t.job === undefined) ?? (threads.length < options.threads ? startThread() : undefined);
      if (thread === undefined) return;
      const job = waiting.shift()!;
      clearTimeout(job.timer);
      thread.job = job;
      thread.worker.postMessage(job.args);
    }
  }

  return {
    scrypt(password, salt, keyLength, scryptOptions) {
      return new Promise<Buffer>((resolve, reject) => {
        if (closed) return reject(new Error('the hashing lane is closed'));
        const job: Job = { args: { password, salt, keyLength, options: scryptOptions }, resolve, reject };
        const idle = threads.some((t) => t.job === undefined) || threads.length < options.threads;
        if (!idle && waiting.length >= options.queueLength) return reject(new LaneBusy());
        job.timer = setTimeout(() => {
          const at = waiting.indexOf(job);
          if (at !== -1) waiting.splice(at, 1);
          reject(new LaneBusy());
        }, options.waitMs);
        waiting.push(job);
        dispatch();
      });
    },
    async close() {
      closed = true;
      for (const job of waiting.splice(0)) {
        clearTimeout(job.timer);
        job.reject(new Error('the hashing lane is closed'));
      }
      await Promise.all(threads.map((t) => t.worker.terminate()));
    },
  };
}
