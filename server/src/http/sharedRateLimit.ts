import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Db } from '../db/database.ts';

type Result = { current: number; ttl: number };
type Callback = (error: Error | null, result?: Result) => void;

/** How often each instance clears counters whose window is over. */
const SWEEP_MS = 60_000;

export interface SharedRateLimit {
  /** The store class for @fastify/rate-limit's `store` option. */
  Store: FastifyRateLimitStoreCtor;
  stop(): void;
}

/**
 * Rate-limit counters kept in the database, so that every instance behind a proxy counts the same
 * requests: with counters in each process, N instances would let N times the limit through. Each
 * count is one upsert, atomic on its own, that starts a new window once the last one is over.
 */
export function sharedRateLimit(db: Db, now: () => number): SharedRateLimit {
  async function increment(key: string, timeWindow: number): Promise<Result> {
    const at = now();
    const row = await db
      .insertInto('rate_limits')
      .values({ key, hits: 1, window_ends: at + timeWindow })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet((eb) => {
          const over = eb('rate_limits.window_ends', '<=', at);
          return {
            hits: eb
              .case()
              .when(over)
              .then(1)
              .else(eb('rate_limits.hits', '+', 1))
              .end(),
            window_ends: eb
              .case()
              .when(over)
              .then(at + timeWindow)
              .else(eb.ref('rate_limits.window_ends'))
              .end(),
          };
        }),
      )
      .returning(['hits', 'window_ends'])
      .executeTakeFirstOrThrow();
    return { current: row.hits, ttl: Math.max(0, row.window_ends - at) };
  }

  class DatabaseStore implements FastifyRateLimitStore {
    // Each route counts apart, as the plugin's own store does.
    constructor(
      _options?: unknown,
      private readonly prefix = '',
    ) {}

    incr(key: string, callback: Callback, timeWindow?: number): void {
      increment(`${this.prefix}${key}`, timeWindow ?? SWEEP_MS).then(
        (result) => callback(null, result),
        (err: Error) => callback(err),
      );
    }

    child(routeOptions: Parameters<FastifyRateLimitStore['child']>[0]): FastifyRateLimitStore {
      // The plugin passes the route's limit settings, with the route itself under `routeInfo`.
      const { routeInfo } = routeOptions as { routeInfo?: { method?: unknown; url?: unknown } };
      return new DatabaseStore(undefined, `${String(routeInfo?.method)} ${String(routeInfo?.url)} `);
    }
  }

  const sweeper = setInterval(() => {
    db.deleteFrom('rate_limits')
      .where('window_ends', '<=', now())
      .execute()
      .catch(() => {}); // the next sweep tries again; a stale counter only waits longer
  }, SWEEP_MS);
  sweeper.unref();

  return { Store: DatabaseStore as unknown as FastifyRateLimitStoreCtor, stop: () => clearInterval(sweeper) };
}
