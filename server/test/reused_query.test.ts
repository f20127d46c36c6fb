/*
 * Runs reusedRows with different values for one named query and compares the rows with the
 * harness's catalogue, then runs it beside a write transaction that is held open. The query
 * builders carry literals that mark where a run's values go, and the values array fills them in
 * the order of the where clauses. A new harness is made before each test and closed after it, so
 * rows written by one test do not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Kysely } from 'kysely';
import type { Database } from '../src/db/schema.js';
import { reusedRows } from '../src/db/reused_query.js';
import { harness, type Harness } from './helpers.js';

let h: Harness;
beforeEach(async () => {
  h = await harness();
});
afterEach(async () => h.close());

/**
 * The two zeros are replaced on each run: with [2, 30] the query reads edu_type = 2 and id <= 30.
 */
const lessonsOfType = (db: Kysely<Database>) => db.selectFrom('lessons').select('id').where('edu_type', '=', 0).where('id', '<=', 0).orderBy('id');

describe('a query compiled once', () => {
  it('answers for the values of each run, in and out of a transaction, and refuses a wrong number of values', async () => {
    const { db, catalogue } = h.app.ctx;
    // Sorted by number because the query orders by id, while lessonOrder may follow another order.
    const expected = (type: number, max: number) => catalogue.lessonOrder.filter((l) => l.edu_type === type && l.id <= max).map((l) => l.id).sort((a, b) => a - b);
    const ids = async (q: Kysely<Database>, type: number, max: number) => (await reusedRows(q, 'lessons of a type', lessonsOfType, [type, max])).map((r) => r.id);
    expect(await ids(db, 1, 1000)).toEqual(expected(1, 1000));
    expect(await ids(db, 2, 30)).toEqual(expected(2, 30));
    // Guards the two checks above: if both runs gave the same rows, or none, they would prove
    // nothing about the values being swapped.
    expect(expected(1, 1000).length).toBeGreaterThan(expected(2, 30).length);
    await db.transaction().execute(async (trx) => {
      expect(await ids(trx, 0, 20)).toEqual(expected(0, 20));
    });
    await expect(reusedRows(db, 'lessons of a type', lessonsOfType, [1])).rejects.toThrow(/takes 2 values/);
  });
});

const counterOf = (db: Kysely<Database>) => db.selectFrom('catalogue_counters').select('pets').where('kind', '=', 'course').where('item_id', '=', 0);

describe('a reused read beside an open transaction', () => {
  it('sees the transaction\'s writes only once they are committed, and never those rolled back', async () => {
    const { db } = h.app.ctx;
    const pets = async () => (await reusedRows(db, 'counter of an item', counterOf, ['course', 987_654])).map((r) => r.pets);
    for (const outcome of ['rollback', 'commit'] as const) {
      // The Promise executors run at once, so release and written hold the real resolvers before
      // the transaction starts.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      let written = () => {};
      const wrote = new Promise<void>((resolve) => (written = resolve));
      const transaction = db
        .transaction()
        .execute(async (trx) => {
          await trx.insertInto('catalogue_counters').values({ kind: 'course', item_id: 987_654, pets: 7 }).execute();
          written();
          await held;
          // Throwing is what makes Kysely roll back; the catch below swallows the error, so
          // awaiting the transaction succeeds for both outcomes.
          if (outcome === 'rollback') throw new Error('rolled back');
        })
        .catch(() => {});
      await wrote;
      let seen: number[] | null = null;
      // Not awaited yet: the read may have to wait for the transaction, which itself waits for
      // release, and awaiting here could hang the test.
      const read = pets().then((r) => (seen = r));
      await new Promise((resolve) => setTimeout(resolve, 20));
      // The uncommitted row is not shown meanwhile: the read waits or reads the committed state.
      expect(seen === null || (seen as number[]).length === 0).toBe(true);
      release();
      await transaction;
      await read;
      // The rollback round comes first and leaves no row, so the commit round can insert the same
      // kind and item_id.
      expect(await pets()).toEqual(outcome === 'commit' ? [7] : []);
    }
  });
});
