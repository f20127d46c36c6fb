import fs from 'node:fs';
import path from 'node:path';
import type { PushChannel, PushMessage } from './types.js';

export interface OutboxPush extends PushMessage {
  userId: number;
  /** Moment of delivery, epoch milliseconds. */
  sentAt: number;
}

/**
 * Development delivery: every message goes to a file in the data folder and to memory,
 * where the development endpoint reads the latest one of a user.
 */
export class OutboxPushChannel implements PushChannel {
  readonly name = 'outbox';
  private readonly latest = new Map<number, OutboxPush>();
  private readonly counts = new Map<number, number>();

  constructor(
    readonly outboxFile: string,
    private readonly now: () => number,
  ) {}

  async deliver(userId: number, message: PushMessage): Promise<number> {
    const entry: OutboxPush = { userId, ...message, sentAt: this.now() };
    this.latest.set(userId, entry);
    this.counts.set(userId, (this.counts.get(userId) ?? 0) + 1);
    await fs.promises.mkdir(path.dirname(this.outboxFile), { recursive: true });
    await fs.promises.appendFile(this.outboxFile, `${JSON.stringify(entry)}\n`, { mode: 0o600 });
    return 1;
  }

  latestFor(userId: number): OutboxPush | null {
    return this.latest.get(userId) ?? null;
  }

  /** How many messages this instance delivered to a user. */
  countFor(userId: number): number {
    return this.counts.get(userId) ?? 0;
  }
}
