import type { Kysely } from 'kysely';
import { generateRequestDetails } from 'web-push';
import type { Database } from '../../db/schema.js';
import { withRetries, type RetryPolicy } from './retry.js';
import { PushGone, PushRejected, PushTransient, type PushChannel, type PushLog, type PushMessage } from './types.js';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
  subject: string;
}

export interface StoredSubscription {
  endpoint: string;
  p256dh: string;
  auth: string;
}

/** Seconds a push service keeps a reminder for a browser that is offline. */
const TIME_TO_LIVE = 3600;

/**
 * Which push service addresses the server posts to. Outside development only https
 * addresses of the listed hosts ("*.example.com" for its subdomains), so that a
 * subscription cannot make the server send requests into its own network.
 */
export function pushEndpointAllowed(endpoint: string, hosts: readonly string[], development: boolean): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  if (development) return url.protocol === 'https:' || url.protocol === 'http:';
  if (url.protocol !== 'https:' || (url.port !== '' && url.port !== '443')) return false;
  const host = url.hostname.toLowerCase();
  return hosts.some((h) => (h.startsWith('*.') ? host.endsWith(h.slice(1)) && host.length > h.length - 1 : host === h));
}

/**
 * Web Push (RFC 8030) for the installed web app: the payload is encrypted for each
 * subscription (RFC 8291, aes128gcm) and signed with our VAPID key (RFC 8292).
 * A subscription the push service answers 404 or 410 for is removed.
 */
export class WebPushChannel implements PushChannel {
  readonly name = 'webpush';

  constructor(
    private readonly db: Kysely<Database>,
    private readonly keys: VapidKeys,
    private readonly allowed: (endpoint: string) => boolean,
    private readonly retry: RetryPolicy,
    private readonly log: PushLog,
  ) {}

  async deliver(userId: number, message: PushMessage): Promise<number> {
    const subscriptions = await this.db
      .selectFrom('push_subscriptions')
      .select(['id', 'endpoint', 'p256dh', 'auth'])
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute();
    const payload = JSON.stringify(message);
    let reached = 0;
    let lastFailure: unknown = null;
    for (const subscription of subscriptions) {
      const fields = { userId, channel: this.name, subscriptionId: subscription.id };
      try {
        await withRetries(this.retry, this.log, fields, () => this.send(subscription, payload));
        reached += 1;
      } catch (error) {
        if (error instanceof PushGone) {
          await this.db.deleteFrom('push_subscriptions').where('id', '=', subscription.id).execute();
          this.log.info({ ...fields, status: error.status }, 'push subscription gone, removed');
        } else {
          lastFailure = error;
          this.log.warn({ ...fields, reason: describe(error) }, 'push delivery failed');
        }
      }
    }
    if (reached === 0 && lastFailure !== null) throw lastFailure;
    return reached;
  }

  /** One encrypted POST to the subscription's push service. */
  async send(subscription: StoredSubscription, payload: string): Promise<void> {
    if (!this.allowed(subscription.endpoint)) throw new PushRejected(0);
    let details: ReturnType<typeof generateRequestDetails>;
    try {
      details = generateRequestDetails(
        { endpoint: subscription.endpoint, keys: { p256dh: subscription.p256dh, auth: subscription.auth } },
        payload,
        { vapidDetails: this.keys, TTL: TIME_TO_LIVE, urgency: 'normal', contentEncoding: 'aes128gcm' },
      );
    } catch {
      // Keys the encryption cannot use: the subscription can never receive anything.
      throw new PushGone(0);
    }
    // fetch sets the length of the body itself.
    const headers = Object.fromEntries(
      Object.entries(details.headers).filter(([name]) => name.toLowerCase() !== 'content-length').map(([k, v]) => [k, String(v)]),
    );
    let response: Response;
    try {
      response = await fetch(details.endpoint, {
        method: details.method,
        headers,
        body: details.body ?? undefined,
        redirect: 'error',
        signal: AbortSignal.timeout(8000),
      });
    } catch {
      throw new PushTransient(null);
    }
    await response.arrayBuffer().catch(() => undefined);
    if (response.ok) return;
    if (response.status === 404 || response.status === 410) throw new PushGone(response.status);
    if (response.status === 429 || response.status >= 500) throw new PushTransient(response.status);
    throw new PushRejected(response.status);
  }
}

function describe(error: unknown): string {
  if (error instanceof PushRejected || error instanceof PushTransient) return error.message;
  return 'unexpected failure';
}
