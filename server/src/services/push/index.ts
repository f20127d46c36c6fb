import path from 'node:path';
import type { Kysely } from 'kysely';
import type { Config } from '../../config.js';
import type { Database } from '../../db/schema.js';
import type { Clock } from '../clock.js';
import { OutboxPushChannel } from './outbox.js';
import { PushService } from './push_service.js';
import type { RetryPolicy } from './retry.js';
import type { PushChannel, PushLog } from './types.js';
import { resolveVapidKeys } from './vapid_keys.js';
import { VendorPushChannel } from './vendor.js';
import { pushEndpointAllowed, WebPushChannel, type VapidKeys } from './web_push.js';

export interface PushSetup {
  service: PushService;
  /** The development outbox, or null when reminders go to the push vendor. */
  outbox: OutboxPushChannel | null;
  /** The VAPID key pair, or null when Web Push is off. */
  vapid: VapidKeys | null;
  /** Whether a subscription may name this push service address. */
  endpointAllowed(endpoint: string): boolean;
}

export interface PushOptions {
  /** Wait before the second try of a delivery (default 2 s), doubled for each further one. */
  retryBaseMs?: number;
  sleep?: (ms: number) => Promise<void>;
}

/**
 * The channels reminders go out on: the development outbox in place of the push vendor
 * in development, the vendor's REST API otherwise (when its key and secret are set), and
 * Web Push for the installed web app when it is on.
 */
export function createPushSetup(config: Config, db: Kysely<Database>, clock: Clock, log: PushLog, options: PushOptions = {}): PushSetup {
  const { push } = config;
  const retry: RetryPolicy = {
    maxAttempts: push.maxAttempts,
    baseDelayMs: options.retryBaseMs ?? 2000,
    maxDelayMs: 60_000,
    ...(options.sleep ? { sleep: options.sleep } : {}),
  };
  const channels: PushChannel[] = [];
  let outbox: OutboxPushChannel | null = null;
  if (config.development) {
    outbox = new OutboxPushChannel(path.join(config.dataDir, 'push-outbox.log'), () => clock.now());
    channels.push(outbox);
  } else if (push.appKey !== '' && push.masterSecret !== '') {
    channels.push(new VendorPushChannel({ url: push.vendorUrl, appKey: push.appKey, masterSecret: push.masterSecret }, retry, log));
  }
  const endpointAllowed = (endpoint: string) => pushEndpointAllowed(endpoint, push.webPushHosts, config.development);
  const vapid = resolveVapidKeys(push, config.dataDir, config.development);
  if (vapid) channels.push(new WebPushChannel(db, vapid, endpointAllowed, retry, log));
  return { service: new PushService(channels, log), outbox, vapid, endpointAllowed };
}
