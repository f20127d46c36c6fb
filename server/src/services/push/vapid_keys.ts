import fs from 'node:fs';
import path from 'node:path';
import { generateVAPIDKeys } from 'web-push';
import type { PushSettings } from '../../config.js';
import type { VapidKeys } from './web_push.js';

const KEY_FILE = 'vapid-keys.json';

function readKeyFile(file: string): { publicKey: string; privateKey: string } | null {
  try {
    const value: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
    if (value && typeof value === 'object') {
      const { publicKey, privateKey } = value as Record<string, unknown>;
      if (typeof publicKey === 'string' && typeof privateKey === 'string') return { publicKey, privateKey };
    }
  } catch {
    // missing or unreadable: made anew
  }
  return null;
}

/**
 * The VAPID key pair: the settings' pair when given; in development without one, a pair
 * made once and kept in the data folder (readable by this user alone), so browsers stay
 * subscribed across restarts.
 */
export function resolveVapidKeys(push: PushSettings, dataDir: string, development: boolean): VapidKeys | null {
  if (!push.webPush) return null;
  if (push.vapidPublicKey !== '') {
    return { publicKey: push.vapidPublicKey, privateKey: push.vapidPrivateKey, subject: push.vapidSubject };
  }
  if (!development) return null;
  const file = path.join(dataDir, KEY_FILE);
  let pair = readKeyFile(file);
  if (!pair) {
    pair = generateVAPIDKeys();
    fs.mkdirSync(dataDir, { recursive: true });
    fs.writeFileSync(file, `${JSON.stringify(pair)}\n`, { mode: 0o600 });
  }
  return { ...pair, subject: push.vapidSubject };
}
