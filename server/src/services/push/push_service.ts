import { PushRejected, PushTransient, type PushChannel, type PushLog, type PushMessage } from './types.js';

export interface PushOutcome {
  /** Devices reached over all channels. */
  reached: number;
  /** Channels that failed after their retries. */
  failed: string[];
}

/** Sends a message to a user over every configured channel; one channel's failure does not stop the others. */
export class PushService {
  constructor(
    readonly channels: readonly PushChannel[],
    private readonly log: PushLog,
  ) {}

  async deliver(userId: number, message: PushMessage): Promise<PushOutcome> {
    const outcome: PushOutcome = { reached: 0, failed: [] };
    await Promise.all(
      this.channels.map(async (channel) => {
        try {
          const reached = await channel.deliver(userId, message);
          outcome.reached += reached;
        } catch (error) {
          outcome.failed.push(channel.name);
          this.log.error({ userId, channel: channel.name, reason: reasonOf(error) }, 'push not delivered');
        }
      }),
    );
    return outcome;
  }
}

function reasonOf(error: unknown): string {
  return error instanceof PushRejected || error instanceof PushTransient ? error.message : 'unexpected failure';
}
