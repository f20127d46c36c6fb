import { randomBytes } from 'node:crypto';
import pg from 'pg';

/**
 * The database of one test server. Without TEST_DATABASE_URL the server keeps its
 * default SQLite file in its own temporary data folder; with a "postgres://…" address
 * it gets a fresh database on that PostgreSQL server, dropped again by drop().
 *
 * A whole database rather than a schema: Kysely's migrator inspects every schema of
 * its database, and trips over tables that a neighbouring test is dropping.
 */
export interface TestDatabase {
  /** Settings to pass to loadConfig (empty for SQLite). */
  env: Record<string, string>;
  /** Name of the PostgreSQL database, or null on SQLite. */
  name: string | null;
  drop(): Promise<void>;
}

type Env = Record<string, string | undefined>;

/** The same server and credentials, another database. */
export function withDatabase(databaseUrl: string, name: string): string {
  const url = new URL(databaseUrl);
  url.pathname = `/${encodeURIComponent(name)}`;
  return url.toString();
}

async function run(databaseUrl: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

export async function createTestDatabase(env: Env = process.env): Promise<TestDatabase> {
  const base = env.TEST_DATABASE_URL?.trim();
  if (!base) return { env: {}, name: null, drop: async () => {} };
  if (!/^postgres(ql)?:\/\//.test(base)) {
    throw new Error('TEST_DATABASE_URL must be a "postgres://…" address');
  }
  // Only [a-z0-9_]: the name needs no quoting and stays within PostgreSQL's 63 characters.
  const name = `tovimo_test_${process.pid}_${randomBytes(6).toString('hex')}`;
  await run(base, `CREATE DATABASE ${name}`);
  let dropped = false;
  return {
    env: { DATABASE_URL: withDatabase(base, name) },
    name,
    async drop() {
      if (dropped) return;
      dropped = true;
      await run(base, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    },
  };
}
