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
    const byDay = new Map<string, DueMinute[]>();
    for (const minute of dueMinutes(now, this.zone, CATCH_UP_MINUTES)) {
      byDay.set(minute.day, [...(byDay.get(minute.day) ?? []), minute]);
    }
    const candidates: Candidate[] = [];
    for (const [day, minutes] of byDay) {
      const momentOf = new Map(minutes.map((m) => [m.time, m.at]));
      const rows = await this.db
        .selectFrom('notices')
        .leftJoin('reminder_claims', (join) =>
          join.onRef('reminder_claims.user_id', '=', 'notices.user_id').on('reminder_claims.day', '=', day),
        )
        .select(['notices.user_id', 'notices.notice_time', 'notices.updated_at'])
        .where('notices.notice_time', 'in', [...momentOf.keys()])
        .where('reminder_claims.user_id', 'is', null)
        .execute();
      const dayStart = this.zone.startOfDay(minutes[0].at);
      for (const row of rows) {
        const at = momentOf.get(row.notice_time);
        // A time set after its minute began is not "still ahead": it starts tomorrow.
        if (at !== undefined && Number(row.updated_at) <= at) candidates.push({ userId: row.user_id, day, dayStart });
      }
    }
    let next = 0;
    const worker = async () => {
      while (next < candidates.length) {
        const candidate = candidates[next++];
        const outcome = await this.remind(candidate, now);
        if (outcome) report.outcomes[outcome] += 1;
      }
    };
    await Promise.all(Array.from({ length: Math.min(PARALLEL_SENDS, candidates.length) }, worker));
    return report;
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
