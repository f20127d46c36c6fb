import type { Compilable, CompiledQuery, Kysely } from 'kysely';
import type { Database } from './schema.js';

const compiledByDb = new WeakMap<Kysely<Database>, Map<string, CompiledQuery<unknown>>>();

/**
 * A query of a fixed shape, built and compiled once per database and then run with its
 * own values: building a query through Kysely costs more than running the small lookups
 * of a request. `build` makes the query with stand-in values; `parameters` are the real
 * ones, in the order the SQL takes them. `key` names the shape (with, for instance, the
 * length of an IN list). Inside a transaction the query is built afresh, as usual.
 */
export function reusedQuery<O>(
  db: Kysely<Database>,
  key: string,
  build: (db: Kysely<Database>) => Compilable<O>,
  parameters: readonly unknown[],
): CompiledQuery<O> {
  let compiled: CompiledQuery<O> | undefined;
  if (db.isTransaction) {
    compiled = build(db).compile();
  } else {
    let cache = compiledByDb.get(db);
    if (!cache) {
      cache = new Map();
      compiledByDb.set(db, cache);
    }
    compiled = cache.get(key) as CompiledQuery<O> | undefined;
    if (!compiled) {
      compiled = build(db).compile();
      cache.set(key, compiled);
    }
  }
  if (compiled.parameters.length !== parameters.length) {
    throw new Error(`query ${key} takes ${compiled.parameters.length} values, not ${parameters.length}`);
  }
  return { ...compiled, parameters };
}

/** The rows of a reused query. */
export async function reusedRows<O>(
  db: Kysely<Database>,
  key: string,
  build: (db: Kysely<Database>) => Compilable<O>,
  parameters: readonly unknown[],
): Promise<O[]> {
  return (await db.executeQuery(reusedQuery(db, key, build, parameters))).rows;
}
