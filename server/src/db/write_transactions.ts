import type { Kysely } from 'kysely';
import type { Database } from './schema.js';
import { runSteps, type QuerySteps } from './query_steps.js';

/**
 * Write transactions of request paths. `run` answers the work's result only once its
 * transaction is committed, and refuses with the work's own error (after rolling back
 * everything it wrote) when the work throws.
 */
export interface WriteTransactions {
  run<T>(work: (db: Kysely<Database>) => QuerySteps<T>): Promise<T>;
}

/** One Kysely transaction per work (PostgreSQL: transactions run side by side on the pool). */
export class SeparateTransactions implements WriteTransactions {
  constructor(private readonly db: Kysely<Database>) {}

  run<T>(work: (db: Kysely<Database>) => QuerySteps<T>): Promise<T> {
    return this.db.transaction().execute((trx) => runSteps(work(trx), trx));
  }
}
