import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CompiledQuery } from 'kysely';
import { expect, it } from 'vitest';
import { openDatabase } from '../src/db/connect.js';

// Commits only append to the WAL; copying it into the database is the checkpointer's, in a
// thread of its own, far below the page count at which the main connection would do it.

it('copies committed pages into the database file from its own thread', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovimo-checkpoint-'));
  const file = path.join(dir, 'wal.sqlite');
  const { db } = openDatabase(`sqlite:${file}`);
  try {
    await db.executeQuery(CompiledQuery.raw('CREATE TABLE blobs (body BLOB NOT NULL)'));
    const sizeBefore = fs.statSync(file).size;
    // About 2 MB in 64 commits: some 500 pages, a twentieth of the main connection's own threshold.
    for (let i = 0; i < 64; i += 1) {
      await db.executeQuery(CompiledQuery.raw('INSERT INTO blobs (body) VALUES (randomblob(32768))'));
    }
    const [setting] = (await db.executeQuery(CompiledQuery.raw('PRAGMA wal_autocheckpoint'))).rows as Array<{ wal_autocheckpoint: number }>;
    expect(setting.wal_autocheckpoint).toBeGreaterThan(5_000);
    await expect.poll(() => fs.statSync(file).size, { timeout: 10_000, interval: 50 }).toBeGreaterThan(sizeBefore + 2_000_000);
  } finally {
    await db.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
