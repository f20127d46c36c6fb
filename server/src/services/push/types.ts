/** What a reminder shows: the notification's title and text, and the app address a tap opens. */
export interface PushMessage {
  title: string;
  body: string;
  /** Path of the app to open, relative to its origin. */
  url: string;
}

/** One way of reaching a user's devices (the push vendor by alias, Web Push, the outbox). */
export interface PushChannel {
  /** Short name for log lines. */
  readonly name: string;
  /** Delivers to every device of the user this channel knows; answers how many it reached. */
  deliver(userId: number, message: PushMessage): Promise<number>;
}

/** A delivery the push service refused for good: retrying the same request cannot help. */
export class PushRejected extends Error {
  constructor(
    readonly status: number,
    readonly vendorCode?: number,
  ) {
    super(`push refused (${status}${vendorCode === undefined ? '' : ` ${vendorCode}`})`);
  }
}

/** The push service no longer knows the subscription (404, 410): it is removed. */
export class PushGone extends PushRejected {}

/** A failure worth another try later: the network, an overloaded or rate-limiting service. */
export class PushTransient extends Error {
  constructor(readonly status: number | null) {
    super(status === null ? 'push service unreachable' : `push service busy (${status})`);
  }
}

/** Log lines of the push services: user ids and status codes, never a token or an endpoint. */
export interface PushLog {
  info(fields: Record<string, unknown>, message: string): void;
  warn(fields: Record<string, unknown>, message: string): void;
  error(fields: Record<string, unknown>, message: string): void;
}
