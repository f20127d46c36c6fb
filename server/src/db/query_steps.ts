import type { CompiledQuery, Kysely } from 'kysely';
import type { Database } from './schema.js';

/**
 * Database work written once and run either at once on SQLite's connection (inside a
 * shared write transaction) or statement by statement through Kysely: the work yields
 * each compiled statement and is handed back its rows.
 */
export type QuerySteps<T> = Generator<CompiledQuery<unknown>, T, readonly unknown[]>;

/** The rows of one statement, inside QuerySteps: `const rows = yield* rowsOf(query)`. */
export function* rowsOf<O>(query: CompiledQuery<O>): Generator<CompiledQuery<unknown>, O[], readonly unknown[]> {
  return (yield query as CompiledQuery<unknown>) as O[];
}

/** Runs the steps with a synchronous executor (SQLite's own connection). */
export function runStepsNow<T>(steps: QuerySteps<T>, execute: (query: CompiledQuery<unknown>) => readonly unknown[]): T {
  let next = steps.next();
  while (!next.done) next = steps.next(execute(next.value));
  return next.value;
}

/** Runs the steps through Kysely, one statement after the other (a transaction when `db` is one). */
export async function runSteps<T>(steps: QuerySteps<T>, db: Kysely<Database>): Promise<T> {
  let next = steps.next();
  while (!next.done) next = steps.next((await db.executeQuery(next.value)).rows);
  return next.value;
}
