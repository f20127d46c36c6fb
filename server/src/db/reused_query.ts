import type { Compilable, CompiledQuery, Insertable, Kysely } from 'kysely';
import type { Database } from './schema.js';
import { immediateReadOf } from './connect.js';

/**
 * Compiled queries per database, keyed by its dialect adapter: a transaction runs on the
 * adapter of the database it was opened on, so it shares that database's queries.
 */
const compiledByDb = new WeakMap<object, Map<string, CompiledQuery<unknown>>>();

/**
 * A query of a fixed shape, built and compiled once per database and then run with its
 * own values: building a query through Kysely costs more than running the small lookups
 * of a request. `build` makes the query with stand-in values; `parameters` are the real
 * ones, in the order the SQL takes them. `key` names the shape (with, for instance, the
 * length of an IN list). A transaction of the database uses the same compiled queries.
 */
export function reusedQuery<O>(
  db: Kysely<Database>,
  key: string,
  build: (db: Kysely<Database>) => Compilable<O>,
  parameters: readonly unknown[],
): CompiledQuery<O> {
  return { ...compiledOnce(db, key, build, parameters), parameters };
}

function compiledOnce<O>(
  db: Kysely<Database>,
  key: string,
  build: (db: Kysely<Database>) => Compilable<O>,
  parameters: readonly unknown[],
): CompiledQuery<O> {
  const owner = db.getExecutor().adapter;
  let cache = compiledByDb.get(owner);
  if (!cache) {
    cache = new Map();
    compiledByDb.set(owner, cache);
  }
  let compiled = cache.get(key) as CompiledQuery<O> | undefined;
  if (!compiled) {
    compiled = build(db).compile();
    cache.set(key, compiled);
  }
  if (compiled.parameters.length !== parameters.length) {
    throw new Error(`query ${key} takes ${compiled.parameters.length} values, not ${parameters.length}`);
  }
  return compiled;
}

/** The rows of a reused query; on SQLite outside a transaction read at once (see immediateReadOf). */
export async function reusedRows<O>(
  db: Kysely<Database>,
  key: string,
  build: (db: Kysely<Database>) => Compilable<O>,
  parameters: readonly unknown[],
): Promise<O[]> {
  const compiled = compiledOnce(db, key, build, parameters);
  const rows = immediateReadOf(db)?.(compiled.sql, parameters) as O[] | undefined;
  if (rows) return rows;
  const query: CompiledQuery<O> = { ...compiled, parameters };
  return (await db.executeQuery(query)).rows;
}

/**
 * The rows of a reused query as arrays of their columns in the order the query selects
 * them. On SQLite an array is much cheaper to make than an object with a key per column,
 * which counts where a lookup on every request answers several rows. The columns must have
 * distinct names (PostgreSQL's rows come as objects and are taken apart here).
 */
export async function reusedTuples(
  db: Kysely<Database>,
  key: string,
  build: (db: Kysely<Database>) => Compilable<unknown>,
  parameters: readonly unknown[],
): Promise<unknown[][]> {
  const compiled = compiledOnce(db, key, build, parameters);
  const rows = immediateReadOf(db)?.(compiled.sql, parameters, true) as unknown[][] | undefined;
  if (rows) return rows;
  const query: CompiledQuery<Record<string, unknown>> = { ...compiled, parameters } as CompiledQuery<Record<string, unknown>>;
  return (await db.executeQuery(query)).rows.map((row) => Object.values(row));
}

/**
 * Inserts one row through a statement compiled once per table and set of columns: the
 * columns are those of `values` that are not undefined, in their order.
 */
export async function reusedInsert<T extends keyof Database & string>(
  db: Kysely<Database>,
  table: T,
  values: Insertable<Database[T]>,
): Promise<void> {
  await db.executeQuery(reusedInsertQuery(db, table, values));
}

/** The statement of reusedInsert, to run as part of a larger unit of work. */
export function reusedInsertQuery<T extends keyof Database & string>(
  db: Kysely<Database>,
  table: T,
  values: Insertable<Database[T]>,
): CompiledQuery<unknown> {
  const row = values as Record<string, unknown>;
  const columns = Object.keys(row).filter((c) => row[c] !== undefined);
  return reusedQuery(db, `insert into ${table} (${columns.join(', ')})`, (d) => d.insertInto(table).values(values), columns.map((c) => row[c]));
}
