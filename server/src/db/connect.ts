import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { Kysely, PostgresDialect, SqliteDialect, type LogEvent, type SqliteDatabase } from 'kysely';
import type { Database } from './schema.js';
import { FALLBACK_AUTOCHECKPOINT_PAGES, SqliteCheckpointer } from './sqlite_checkpoints.js';
import { SqliteWriteBatch, type SqliteConnection } from './sqlite_write_batch.js';
import { SeparateTransactions, type WriteTransactions } from './write_transactions.js';

export type Dialect = 'sqlite' | 'postgres';

/**
 * Counts the statements that may have changed data (writes, commits) on one connection or
 * pool, so that what is kept in memory from the database can tell it may be out of date.
 * Only this process's own statements are counted: another process's writes are seen by
 * reading again after a time.
 */
export class WriteWatch {
  /** Grows by one at every statement that may have changed data, before it runs. */
  generation = 0;

  saw(): void {
    this.generation += 1;
  }
}

export interface Db {
  db: Kysely<Database>;
  dialect: Dialect;
  writes: WriteWatch;
  /** Write transactions of request paths: shared commits on SQLite, one transaction each on PostgreSQL. */
  transactions: WriteTransactions;
}

export interface OpenOptions {
  /** Sees every statement the database runs, with its parameters (tests of query plans). */
  onQuery?: (sql: string, parameters: readonly unknown[]) => void;
}

/** Statements kept prepared; every SQL text of the server fits many times over. */
const STATEMENT_CACHE_SIZE = 500;

const INT8_OID = 20;
const NUMERIC_OID = 1700;

/**
 * Type parsers of our PostgreSQL pools. BIGINT (moments, COUNT, SUM of integers) and
 * NUMERIC (SUM of BIGINT) arrive as text from pg; every value we store fits a JS number,
 * so they are read as numbers like on SQLite. Kept per pool, not in pg's global table.
 */
const pgTypes: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') => {
    if (oid === INT8_OID || oid === NUMERIC_OID) return (value: string) => Number(value);
    return format === 'binary' ? pg.types.getTypeParser(oid, 'binary') : pg.types.getTypeParser(oid, 'text');
  }) as pg.CustomTypesConfig['getTypeParser'],
};

/**
 * The SQLite connection as Kysely's driver sees it, with each SQL text prepared once and
 * the statement reused by later executions (the least recently used is finalised beyond
 * the cache size). Reuse is safe: the driver runs one statement at a time on its single
 * connection, and SQLite prepares a statement again by itself after a schema change.
 */
export function cachingStatements(
  sqlite: SQLite.Database,
  size = STATEMENT_CACHE_SIZE,
  writes?: WriteWatch,
  onClose?: () => void,
): SqliteDatabase & SqliteConnection {
  const statements = new Map<string, SQLite.Statement>();
  return {
    close: () => {
      onClose?.();
      sqlite.close();
    },
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(sql: string) {
      let statement = statements.get(sql);
      if (statement) {
        statements.delete(sql);
      } else {
        statement = sqlite.prepare(sql);
        if (statements.size >= size) statements.delete(statements.keys().next().value as string);
      }
      statements.set(sql, statement);
      // The driver prepares every statement right before it runs it, in the same turn.
      if (writes && !statement.reader) writes.saw();
      return statement;
    },
  };
}

const queryLog = (options: OpenOptions) =>
  options.onQuery
    ? (event: LogEvent) => {
        if (event.level === 'query') options.onQuery?.(event.query.sql, event.query.parameters);
      }
    : undefined;

/** Statements after which data may have changed: writes, and the commit that makes them seen. */
const WRITING = /^\s*(insert|update|delete|replace|merge|commit|with)\b/i;

/** The query log, also telling `writes` of every statement that may have changed data (after it ran). */
const watchingLog = (options: OpenOptions, writes: WriteWatch) => {
  const log = queryLog(options);
  return (event: LogEvent) => {
    if (WRITING.test(event.query.sql)) writes.saw();
    log?.(event);
  };
};

/**
 * Runs a reading statement on the spot, without the turns of Kysely's executor: answers
 * its rows, or undefined when the statement must go through Kysely after all (it may
 * write, or a transaction is open on the connection and its queue must be kept).
 */
export type ImmediateRead = (sql: string, parameters: readonly unknown[], asArrays?: boolean) => unknown[] | undefined;

const immediateReads = new WeakMap<Kysely<Database>, ImmediateRead>();

/** The immediate reads of a database opened here (SQLite only); a transaction has none. */
export function immediateReadOf(db: Kysely<Database>): ImmediateRead | undefined {
  return db.isTransaction ? undefined : immediateReads.get(db);
}

/**
 * Where the data stands on SQLite, to tell whether it may have changed since an earlier
 * look: this process's writes (the WriteWatch) and the commits of other connections to the
 * file (its data_version). Two equal stamps mean nothing was written in between.
 */
export interface ChangeStamp {
  writes: number;
  others: number;
}

export const sameStamp = (a: ChangeStamp, b: ChangeStamp): boolean => a.writes === b.writes && a.others === b.others;

const changeStamps = new WeakMap<Kysely<Database>, () => ChangeStamp | undefined>();

/**
 * The change stamp of a database opened here (SQLite only); undefined inside a
 * transaction, whose writes are not yet everybody's, and on PostgreSQL, where other
 * instances write unseen.
 */
export function changeStampOf(db: Kysely<Database>): ChangeStamp | undefined {
  return db.isTransaction ? undefined : changeStamps.get(db)?.();
}

function changeStamp(sqlite: SQLite.Database, writes: WriteWatch): () => ChangeStamp | undefined {
  const version = sqlite.prepare('PRAGMA data_version').pluck();
  return () => (sqlite.inTransaction ? undefined : { writes: writes.generation, others: version.get() as number });
}

/**
 * SQLite's connection is used by one statement at a time and its statements run
 * synchronously: outside a transaction a read can run at once, between the driver's
 * statements, and sees exactly what the driver's next read would. Inside one it waits in
 * the driver's queue, so that it never sees a transaction's writes before its commit.
 */
function immediateRead(connection: SqliteConnection, options: OpenOptions): ImmediateRead {
  return (sql, parameters, asArrays = false) => {
    if (connection.inTransaction) return undefined;
    const statement = connection.prepare(sql);
    if (!statement.reader) return undefined;
    // The statement is shared with the driver, which reads objects: arrays for this run only.
    if (asArrays) statement.raw(true);
    let rows: unknown[];
    try {
      rows = statement.all(parameters) as unknown[];
    } finally {
      if (asArrays) statement.raw(false);
    }
    options.onQuery?.(sql, parameters);
    return rows;
  };
}

function openSqlite(file: string, options: OpenOptions, writes: WriteWatch): { db: Kysely<Database>; transactions: WriteTransactions } {
  if (file !== ':memory:') {
    // Phone numbers and token hashes live here: the folder and the file are the owner's alone
    // (SQLite gives its journal and WAL files the database file's mode).
    fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
    if (!fs.existsSync(file)) fs.closeSync(fs.openSync(file, 'a', 0o600));
  }
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  // In WAL mode NORMAL keeps the database consistent through any crash and syncs to disk at
  // checkpoints rather than at every commit, which would hold up every request behind a
  // disk flush; only a power cut can take back the last moments' commits.
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  let checkpointer: SqliteCheckpointer | null = null;
  if (file !== ':memory:') {
    checkpointer = new SqliteCheckpointer(file, (message) => console.error(`SQLite checkpoint failed: ${message}`));
    sqlite.pragma(`wal_autocheckpoint = ${FALLBACK_AUTOCHECKPOINT_PAGES}`);
  }
  const connection = cachingStatements(sqlite, STATEMENT_CACHE_SIZE, writes, () => checkpointer?.stop());
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: connection }), log: queryLog(options) });
  immediateReads.set(db, immediateRead(connection, options));
  changeStamps.set(db, changeStamp(sqlite, writes));
  return { db, transactions: new SqliteWriteBatch(db, connection, options.onQuery) };
}

function openPostgres(databaseUrl: string, options: OpenOptions, writes: WriteWatch): Kysely<Database> {
  const pool = new pg.Pool({ connectionString: databaseUrl, max: 10, types: pgTypes });
  // An idle client that loses its server (restart, network) must not crash the process;
  // the pool replaces it on the next query.
  pool.on('error', (error) => console.error(`database connection lost: ${error.message}`));
  // Transactions commit side by side here: a write counts once its statement (and its commit) is done.
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }), log: watchingLog(options, writes) });
}

/** Opens the database named by a "sqlite:…" or "postgres://…" address. */
export function openDatabase(databaseUrl: string, options: OpenOptions = {}): Db {
  const writes = new WriteWatch();
  if (databaseUrl.startsWith('sqlite:')) {
    return { ...openSqlite(databaseUrl.slice('sqlite:'.length), options, writes), dialect: 'sqlite', writes };
  }
  const db = openPostgres(databaseUrl, options, writes);
  return { db, dialect: 'postgres', writes, transactions: new SeparateTransactions(db) };
}
