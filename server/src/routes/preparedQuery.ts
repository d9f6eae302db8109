import type { Compilable, CompiledQuery } from 'kysely';
import type { RunQuery } from '../db/database.ts';

/** A stand-in for one of a query's values, replaced at each run; nothing else is this object. */
class Slot {
  constructor(readonly name: string) {}
}

/**
 * A query built and compiled once, run with new values: the routes that every screen asks for
 * would otherwise spend a good part of their time building the same SQL text on each request.
 * `build` receives the stand-ins for the named values and returns the query (the stand-ins are
 * typed as the values they stand for); each run sends the compiled SQL with the values put in
 * their places, still as bound parameters. On SQLite the rows come back at once (see `RunQuery`).
 */
export function prepare<V extends Record<string, number | string>, R>(
  run: RunQuery,
  build: (values: V) => Compilable<R>,
): (values: V) => R[] | Promise<R[]> {
  const slots = new Proxy({} as V, { get: (_target, name) => new Slot(String(name)) });
  const compiled: CompiledQuery<R> = build(slots).compile();
  const places = compiled.parameters.map((p) => (p instanceof Slot ? p.name : undefined));
  return (values) => {
    const parameters = compiled.parameters.map((p, i) => {
      const name = places[i];
      return name === undefined ? p : values[name];
    });
    return run<R>({ ...compiled, parameters });
  };
}
