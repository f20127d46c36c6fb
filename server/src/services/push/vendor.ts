import { withRetries, type RetryPolicy } from './retry.js';
import { PushRejected, PushTransient, type PushChannel, type PushLog, type PushMessage } from './types.js';

export interface VendorSettings {
  url: string;
  appKey: string;
  masterSecret: string;
}

/** The vendor's codes for "no device registered under this alias". */
const NO_TARGET = new Set([1011]);
/** The vendor's codes for its own trouble: internal error, internal timeout, rate limit. */
const TRANSIENT = new Set([1000, 1030, 2002]);

/** Seconds the vendor keeps an undelivered reminder for a device that is offline. */
const TIME_TO_LIVE = 3600;

function vendorCode(body: unknown): number | undefined {
  if (body === null || typeof body !== 'object') return undefined;
  const error = (body as { error?: unknown }).error;
  if (error === null || typeof error !== 'object') return undefined;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'number' ? code : undefined;
}

/**
 * The phone shells' push vendor, through its REST push API: one POST per reminder to
 * the devices registered under the alias (the user id the app sets after sign-in),
 * signed with HTTP Basic of the application key and master secret.
 */
export class VendorPushChannel implements PushChannel {
  readonly name = 'vendor';

  constructor(
    private readonly settings: VendorSettings,
    private readonly retry: RetryPolicy,
    private readonly log: PushLog,
  ) {}

  async deliver(userId: number, message: PushMessage): Promise<number> {
    try {
      await withRetries(this.retry, this.log, { userId, channel: this.name }, () => this.post(userId, message));
      return 1;
    } catch (error) {
      if (error instanceof PushRejected && error.vendorCode !== undefined && NO_TARGET.has(error.vendorCode)) return 0;
      throw error;
    }
  }

  private async post(userId: number, message: PushMessage): Promise<void> {
    const alias = String(userId);
    const extras = { url: message.url };
    const body = {
      platform: 'all',
      audience: { alias: [alias] },
      notification: {
        alert: message.body,
        android: { alert: message.body, title: message.title, extras },
        ios: { alert: { title: message.title, body: message.body }, sound: 'default', extras },
      },
      options: { time_to_live: TIME_TO_LIVE, apns_production: true },
    };
    const auth = Buffer.from(`${this.settings.appKey}:${this.settings.masterSecret}`).toString('base64');
    let response: Response;
    try {
      response = await fetch(this.settings.url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Basic ${auth}` },
        body: JSON.stringify(body),
        redirect: 'error',
        signal: AbortSignal.timeout(8000),
      });
    } catch {
      throw new PushTransient(null);
    }
    if (response.ok) return;
    const answer: unknown = await response.json().catch(() => null);
    const code = vendorCode(answer);
    if (response.status === 429 || response.status >= 500 || (code !== undefined && TRANSIENT.has(code))) {
      throw new PushTransient(response.status);
    }
    throw new PushRejected(response.status, code);
  }
}
