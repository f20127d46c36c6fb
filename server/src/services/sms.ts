import fs from 'node:fs';
import path from 'node:path';

export interface SmsMessage {
  mobile: string;
  code: string;
  createTime: string;
}

/**
 * A delivery the vendor refused for a reason the caller may hear: the envelope code
 * and Chinese message to answer with.
 */
export class SmsRefused extends Error {
  constructor(
    readonly retcode: number,
    message: string,
  ) {
    super(message);
  }
}

/** Delivers a verification code to a phone number; throws SmsRefused or any failure. */
export interface SmsProvider {
  deliver(mobile: string, code: string, createTime: string): Promise<void>;
}

/**
 * Local delivery: codes go to a file in the data folder and to memory, where the
 * development endpoint reads the latest per number. Nothing reaches the ordinary log.
 */
export class OutboxSmsProvider implements SmsProvider {
  private readonly latest = new Map<string, SmsMessage>();

  constructor(readonly outboxFile: string) {}

  async deliver(mobile: string, code: string, createTime: string): Promise<void> {
    const message = { mobile, code, createTime };
    this.latest.set(mobile, message);
    await fs.promises.mkdir(path.dirname(this.outboxFile), { recursive: true, mode: 0o700 });
    await fs.promises.appendFile(this.outboxFile, `${JSON.stringify(message)}\n`, { mode: 0o600 });
  }

  latestFor(mobile: string): SmsMessage | null {
    return this.latest.get(mobile) ?? null;
  }
}
