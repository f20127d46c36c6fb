import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import type { Database } from './schema.js';

export type Dialect = 'sqlite' | 'postgres';

export interface Db {
  db: Kysely<Database>;
  dialect: Dialect;
}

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

function openSqlite(file: string): Kysely<Database> {
  if (file !== ':memory:') {
    // Phone numbers and token hashes live here: the folder and the file are the owner's alone
    // (SQLite gives its journal and WAL files the database file's mode).
    fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
    if (!fs.existsSync(file)) fs.closeSync(fs.openSync(file, 'a', 0o600));
  }
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
}

function openPostgres(databaseUrl: string): Kysely<Database> {
  const pool = new pg.Pool({ connectionString: databaseUrl, max: 10, types: pgTypes });
  // An idle client that loses its server (restart, network) must not crash the process;
  // the pool replaces it on the next query.
  pool.on('error', (error) => console.error(`database connection lost: ${error.message}`));
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
}

/** Opens the database named by a "sqlite:…" or "postgres://…" address. */
export function openDatabase(databaseUrl: string): Db {
  if (databaseUrl.startsWith('sqlite:')) {
    return { db: openSqlite(databaseUrl.slice('sqlite:'.length)), dialect: 'sqlite' };
  }
  return { db: openPostgres(databaseUrl), dialect: 'postgres' };
}
