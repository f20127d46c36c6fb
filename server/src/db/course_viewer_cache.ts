import type { Kysely } from 'kysely';
import { changeStampOf, sameStamp, type ChangeStamp } from './connect.js';
import { courseViewerFacts, NO_VIEWER, type CourseViewerFacts } from './facts.js';
import type { Database } from './schema.js';

/** Viewers kept; the oldest goes first beyond it. */
const KEPT_VIEWERS = 2000;

interface Kept {
  stamp: ChangeStamp;
  facts: CourseViewerFacts;
}

/**
 * The viewer facts of course details, kept from one request to the next while nothing
 * has been written: on SQLite the change stamp tells any write of this process and any
 * commit of another connection, so a kept answer is exactly what the lookup would read,
 * access decision included (only allowed lookups are kept, by caller, pet and course).
 * On PostgreSQL, where other instances write unseen, every request reads.
 */
export class CourseViewerCache {
  private readonly kept = new Map<string, Kept>();

  constructor(
    private readonly db: Kysely<Database>,
    private readonly size = KEPT_VIEWERS,
  ) {}

  async facts(userId: number | null, petId: number | null | undefined, courseId: number): Promise<CourseViewerFacts> {
    if (userId === null || !petId) return NO_VIEWER;
    const stamp = changeStampOf(this.db);
    if (!stamp) return courseViewerFacts(this.db, userId, petId, courseId);
    const key = `${userId}|${petId}|${courseId}`;
    const kept = this.kept.get(key);
    if (kept && sameStamp(kept.stamp, stamp)) return kept.facts;
    const facts = await courseViewerFacts(this.db, userId, petId, courseId);
    // Kept only when nothing was written around the lookup, which read at the stamp's moment.
    const after = changeStampOf(this.db);
    if (after && sameStamp(after, stamp)) {
      this.kept.delete(key);
      if (this.kept.size >= this.size) this.kept.delete(this.kept.keys().next().value as string);
      this.kept.set(key, { stamp, facts });
    }
    return facts;
  }
}
