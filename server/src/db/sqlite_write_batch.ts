import type SQLite from 'better-sqlite3';
import type { CompiledQuery, Kysely } from 'kysely';
import type { Database } from './schema.js';
import { runStepsNow, type QuerySteps } from './query_steps.js';
import type { WriteTransactions } from './write_transactions.js';

/** The SQLite connection Kysely runs on, with its prepared statements. */
export interface SqliteConnection {
  prepare(sql: string): SQLite.Statement;
  readonly inTransaction: boolean;
}

interface Job {
  work: (db: Kysely<Database>) => QuerySteps<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
  settled: boolean;
  result?: unknown;
}

/** Works that run together in one transaction at most; later ones wait for the next. */
const MAX_JOBS = 32;

/**
 * Group commit on SQLite: the works that arrive together (in one turn of the event loop)
 * run one after the other in one transaction, each inside a savepoint of its own, and the
 * transaction commits once for all of them. A work that throws is rolled back to its
 * savepoint alone and refused with its own error; the others go on. Every work's result
 * is answered only after the shared commit, so nothing is acknowledged before it is
 * stored; when the commit fails every work of the batch is refused and nothing is kept.
 *
 * The works run synchronously on the connection while the batch holds Kysely's lease of
 * it, so no other statement of the process falls between them, and each SQL text is
 * prepared once (through the connection's statement cache).
 */
export class SqliteWriteBatch implements WriteTransactions {
  private queue: Job[] = [];
  private scheduled = false;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly connection: SqliteConnection,
    private readonly onQuery?: (sql: string, parameters: readonly unknown[]) => void,
  ) {}

  run<T>(work: (db: Kysely<Database>) => QuerySteps<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ work, resolve: resolve as (value: unknown) => void, reject, settled: false });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled || this.queue.length === 0) return;
    this.scheduled = true;
    // After the I/O callbacks of this turn: the requests read in it join one batch.
    setImmediate(() => void this.flush());
  }

  private async flush(): Promise<void> {
    this.scheduled = false;
    const jobs = this.queue.splice(0, MAX_JOBS);
    this.schedule();
    try {
      await this.db.connection().execute(async () => this.runTogether(jobs));
    } catch (error) {
      for (const job of jobs) refuse(job, error);
    }
  }

  private execute(query: CompiledQuery<unknown>): readonly unknown[] {
    const statement = this.connection.prepare(query.sql);
    const rows = statement.reader ? (statement.all(query.parameters) as unknown[]) : (statement.run(query.parameters), []);
    this.onQuery?.(query.sql, query.parameters);
    return rows;
  }

  private command(sql: string): void {
    this.connection.prepare(sql).run();
  }

  private runTogether(jobs: Job[]): void {
    // Works done in the open transaction, answered at its commit.
    let done: Job[] = [];
    try {
      for (const job of jobs) {
        if (!this.connection.inTransaction) this.command('BEGIN IMMEDIATE');
        this.command('SAVEPOINT batch_work');
        try {
          job.result = runStepsNow(job.work(this.db), (query) => this.execute(query));
          this.command('RELEASE batch_work');
          done.push(job);
        } catch (error) {
          refuse(job, error);
          if (this.connection.inTransaction) {
            this.command('ROLLBACK TO batch_work');
            this.command('RELEASE batch_work');
          } else {
            // SQLite rolled the whole transaction back (a full disk, for one): the works
            // before this one are gone with it.
            for (const lost of done) refuse(lost, error);
            done = [];
          }
        }
      }
      if (this.connection.inTransaction) this.command('COMMIT');
    } catch (error) {
      if (this.connection.inTransaction) this.command('ROLLBACK');
      for (const job of jobs) refuse(job, error);
      return;
    }
    for (const job of done) {
      job.settled = true;
      job.resolve(job.result);
    }
  }
}

function refuse(job: Job, error: unknown): void {
  if (job.settled) return;
  job.settled = true;
  job.reject(error);
}
