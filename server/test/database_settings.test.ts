import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from '../src/config.js';
import { withDatabase } from '../src/testing/test_database.js';

const databaseUrl = (value: string | undefined) => loadConfig({ DATA_DIR: '/srv/tovimo', DATABASE_URL: value }).databaseUrl;

describe('DATABASE_URL', () => {
  it.each([
    [undefined, `sqlite:${path.resolve('/srv/tovimo', 'tovimo.sqlite')}`],
    ['  ', `sqlite:${path.resolve('/srv/tovimo', 'tovimo.sqlite')}`],
    ['sqlite::memory:', 'sqlite::memory:'],
    ['postgres://u:p@db.internal:5432/tovimo', 'postgres://u:p@db.internal:5432/tovimo'],
    ['postgresql://u@127.0.0.1/tovimo?options=-c%20search_path%3Dtovimo', 'postgresql://u@127.0.0.1/tovimo?options=-c%20search_path%3Dtovimo'],
    ['postgres:///tovimo?host=/run/postgresql', 'postgres:///tovimo?host=/run/postgresql'],
  ])('accepts %j', (value, expected) => {
    expect(databaseUrl(value)).toBe(expected);
  });

  it.each(['mysql://u@h/db', 'sqlite:', 'postgres://', 'postgres://u:s3cret@[bad/db'])('refuses %j without echoing it', (value) => {
    expect(() => databaseUrl(value)).toThrow(ConfigError);
    expect(() => databaseUrl(value)).toThrow(/^DATABASE_URL /);
    expect(() => databaseUrl(value)).not.toThrow(/s3cret/);
  });
});

describe('test database address', () => {
  it('keeps server, credentials and options and swaps the database', () => {
    expect(withDatabase('postgres://u:p%40ss@127.0.0.1:5433/postgres?sslmode=disable', 'tovimo_test_1_ab')).toBe(
      'postgres://u:p%40ss@127.0.0.1:5433/tovimo_test_1_ab?sslmode=disable',
    );
  });
});
