import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { WriteWatch } from '../db/connect.js';
import { reusedRows } from '../db/reused_query.js';

/** The pets per course and per lesson at one moment; never changed once made. */
export interface CounterSnapshot {
  readonly courses: ReadonlyMap<number, number>;
  readonly lessons: ReadonlyMap<number, number>;
}

/** How long counts may stand unread when this process wrote nothing: other instances' writes show within it. */
export const COUNTERS_FRESH_MS = 1000;

// Every counter, found through the counters' key (its kind first): one row per trained course or lesson.
const allCounters = (db: Kysely<Database>) =>
  db.selectFrom('catalogue_counters').select(['kind', 'item_id', 'pets']).where('kind', 'in', ['course', 'lesson']);

function sameCounts(a: ReadonlyMap<number, number>, b: ReadonlyMap<number, number>): boolean {
  if (a.size !== b.size) return false;
  for (const [id, n] of a) if (b.get(id) !== n) return false;
  return true;
}

/**
 * The catalogue counters (`eduTotalPet`, kept on write by the database) held in memory.
 * They are read again after any statement of this process that may have changed data,
 * so an answer after a write here shows it, and at the latest after COUNTERS_FRESH_MS for
 * writes through other instances. A reading that finds the same counts keeps the earlier
 * snapshot, so answers made from it can be kept as long as it stands.
 */
export class CatalogueCounters {
  private snapshot: CounterSnapshot | null = null;
  private readGeneration = -1;
  private readAt = 0;
  private reading: { generation: number; done: Promise<CounterSnapshot> } | null = null;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly writes: WriteWatch,
    private readonly freshMs = COUNTERS_FRESH_MS,
    private readonly monotonic: () => number = () => performance.now(),
  ) {}

  /** The counts as they stand now. */
  current(): Promise<CounterSnapshot> | CounterSnapshot {
    const generation = this.writes.generation;
    if (this.snapshot && generation === this.readGeneration && this.monotonic() - this.readAt < this.freshMs) {
      return this.snapshot;
    }
    if (this.reading && this.reading.generation === generation) return this.reading.done;
    const done = this.read(generation).finally(() => {
      if (this.reading?.done === done) this.reading = null;
    });
    this.reading = { generation, done };
    return done;
  }

  private async read(generation: number): Promise<CounterSnapshot> {
    const startedAt = this.monotonic();
    const rows = await reusedRows(this.db, 'every catalogue counter', allCounters, ['course', 'lesson']);
    const courses = new Map<number, number>();
    const lessons = new Map<number, number>();
    for (const r of rows) (r.kind === 'course' ? courses : lessons).set(r.item_id, Number(r.pets));
    const previous = this.snapshot;
    const fresh =
      previous && sameCounts(previous.courses, courses) && sameCounts(previous.lessons, lessons) ? previous : { courses, lessons };
    // A later reading may have finished first: the newest start wins.
    if (generation >= this.readGeneration) {
      this.snapshot = fresh;
      this.readGeneration = generation;
      this.readAt = startedAt;
    }
    return fresh;
  }
}
