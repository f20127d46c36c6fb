import fs from 'node:fs';
import path from 'node:path';

export interface SmsMessage {
  mobile: string;
  code: string;
  createTime: string;
}

/** Delivers a verification code to a phone number. */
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
    await fs.promises.mkdir(path.dirname(this.outboxFile), { recursive: true });
    await fs.promises.appendFile(this.outboxFile, `${JSON.stringify(message)}\n`, { mode: 0o600 });
  }

  latestFor(mobile: string): SmsMessage | null {
    return this.latest.get(mobile) ?? null;
  }
}
