import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.js';
import type { Catalogue } from '../catalogue.js';
import type { Clock } from '../clock.js';
import type { PushService } from '../push/push_service.js';
import type { PushLog } from '../push/types.js';
import type { ZonedTime } from '../zoned_time.js';
import { dueMinutes, type DueMinute } from './due_minutes.js';
import { reminderMessage, reminderPet } from './reminder_text.js';
import { trainablePetIds } from '../../db/pet_access.js';

/** Minutes before the current one whose missed reminders are still sent. */
export const CATCH_UP_MINUTES = 59;
/** Reminders sent side by side within one tick. */
const PARALLEL_SENDS = 8;
/** Users read and reminded at a time; other work runs between two batches. */
const BATCH_SIZE = 50;

export type ReminderOutcome = 'sent' | 'undelivered' | 'trained' | 'no_pet';

export interface TickReport {
  /** Reminders this instance claimed, by what became of them. */
  outcomes: Record<ReminderOutcome, number>;
}

interface Candidate {
  userId: number;
  day: string;
  dayStart: number;
}

/**
 * Sends each user's daily training reminder at the user's time in the server's zone.
 * Every minute it looks at the current minute and the hour before it, so missed minutes
 * are caught up; each (user, day) is claimed with a unique row before anything is sent,
 * so any number of instances on one database send a day's reminder once. A time set
 * after its minute had begun waits for the next day. A user who has trained today, or
 * who has no pet to train, is not reminded.
 */
export class ReminderDispatcher {
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<TickReport> | null = null;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: Clock,
    private readonly zone: ZonedTime,
    private readonly catalogue: Catalogue,
    private readonly push: PushService,
    private readonly log: PushLog,
  ) {}

  /** Ticks shortly after every minute of the system clock until stop(). */
  start(): void {
    if (this.timer) return;
    const schedule = () => {
      const wait = 60_000 - (Date.now() % 60_000) + 500;
      this.timer = setTimeout(() => {
        void this.tick().catch((error: unknown) =>
          this.log.error({ reason: error instanceof Error ? error.message : 'unknown' }, 'reminder tick failed'),
        );
        schedule();
      }, wait);
      this.timer.unref();
    };
    schedule();
  }

  async stop(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    await this.running?.catch(() => undefined);
  }

  /** One pass over the due minutes; a tick asked for while one runs waits for it and runs after. */
  async tick(): Promise<TickReport> {
    while (this.running) await this.running.catch(() => undefined);
    const run = this.run(this.clock.now());
    this.running = run;
    try {
      return await run;
    } finally {
      this.running = null;
    }
  }

  private async run(now: number): Promise<TickReport> {
    const report: TickReport = { outcomes: { sent: 0, undelivered: 0, trained: 0, no_pet: 0 } };
    const dayStarts = new Map<string, number>();
    for (const minute of dueMinutes(now, this.zone, CATCH_UP_MINUTES)) {
      let dayStart = dayStarts.get(minute.day);
      if (dayStart === undefined) {
        dayStart = this.zone.startOfDay(minute.at);
        dayStarts.set(minute.day, dayStart);
      }
      let after = 0;
      for (;;) {
        const rows = await this.unclaimedPage(minute, after);
        if (rows.length === 0) break;
        after = rows[rows.length - 1].user_id;
        // A time set after its minute began is not "still ahead": it starts tomorrow.
        const candidates = rows
          .filter((row) => Number(row.updated_at) <= minute.at)
          .map((row): Candidate => ({ userId: row.user_id, day: minute.day, dayStart }));
        await this.remindAll(candidates, now, report);
        // The database driver may run synchronously (SQLite): let waiting requests in.
        await new Promise<void>((resolve) => setImmediate(resolve));
        if (rows.length < BATCH_SIZE) break;
      }
    }
    return report;
  }

  /**
   * Up to a batch of the users whose time is the minute and whose day is not claimed yet,
   * after the user id `after`: paged by user id within the time (the time's index holds
   * the id), so no read grows with the number of users sharing a minute.
   */
  private unclaimedPage(minute: DueMinute, after: number): Promise<Array<{ user_id: number; updated_at: number }>> {
    return this.db
      .selectFrom('notices')
      .leftJoin('reminder_claims', (join) =>
        join.onRef('reminder_claims.user_id', '=', 'notices.user_id').on('reminder_claims.day', '=', minute.day),
      )
      .select(['notices.user_id', 'notices.updated_at'])
      .where('notices.notice_time', '=', minute.time)
      .where('notices.user_id', '>', after)
      .where('reminder_claims.user_id', 'is', null)
      .orderBy('notices.user_id')
      .limit(BATCH_SIZE)
      .execute();
  }

  private async remindAll(candidates: Candidate[], now: number, report: TickReport): Promise<void> {
    let next = 0;
    const worker = async () => {
      while (next < candidates.length) {
        const candidate = candidates[next++];
        const outcome = await this.remind(candidate, now);
        if (outcome) report.outcomes[outcome] += 1;
      }
    };
    await Promise.all(Array.from({ length: Math.min(PARALLEL_SENDS, candidates.length) }, worker));
  }

  /** Claims the user's day and sends its reminder; null when another instance has it (or the account is gone). */
  private async remind(candidate: Candidate, now: number): Promise<ReminderOutcome | null> {
    const { userId, day } = candidate;
    let claimed: boolean;
    try {
      const row = await this.db
        .insertInto('reminder_claims')
        .values({ user_id: userId, day, claimed_at: now, outcome: 'pending' })
        .onConflict((oc) => oc.columns(['user_id', 'day']).doNothing())
        .returning('user_id')
        .executeTakeFirst();
      claimed = row !== undefined;
    } catch (error) {
      // Most likely the account was deleted since the candidates were read.
      this.log.warn({ userId, reason: error instanceof Error ? error.message : 'unknown' }, 'reminder not claimed');
      return null;
    }
    if (!claimed) return null;
    let outcome: ReminderOutcome;
    try {
      outcome = await this.send(candidate);
    } catch (error) {
      this.log.error({ userId, reason: error instanceof Error ? error.message : 'unknown' }, 'reminder failed');
      outcome = 'undelivered';
    }
    await this.db
      .updateTable('reminder_claims')
      .set({ outcome })
      .where('user_id', '=', userId)
      .where('day', '=', day)
      .execute();
    return outcome;
  }

  private async send({ userId, dayStart }: Candidate): Promise<ReminderOutcome> {
    const pet = await reminderPet(this.db, userId);
    if (!pet) return 'no_pet';
    // Trained today: any pet the user trains had a session, whoever of its family trained it.
    const petIds = await trainablePetIds(this.db, userId);
    if (petIds.length === 0) return 'no_pet';
    const trained = await this.db
      .selectFrom('edu_records')
      .select('id')
      .where('pet_id', 'in', petIds)
      .where('created_at', '>=', dayStart)
      .limit(1)
      .executeTakeFirst();
    if (trained) return 'trained';
    const message = await reminderMessage(this.db, this.catalogue, pet);
    const delivered = await this.push.deliver(userId, message);
    if (delivered.reached > 0) this.log.info({ userId, devices: delivered.reached }, 'reminder sent');
    return delivered.reached > 0 ? 'sent' : 'undelivered';
  }
}
