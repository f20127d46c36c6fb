// A stand-in for a browser's push service: the subscription the app's browser
// is given (Chromium here has no push service to reach), a local HTTP endpoint
// that receives what the server sends to it, and the browser's side of the
// encryption to read it back (aes128gcm, RFC 8291).
import { createDecipheriv, createECDH, hkdfSync, randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';

/**
 * One key pair, auth secret and body list back each double, so what `received()` can decrypt must
 * have been encrypted for the keys that `installInto` handed out.
 */
export interface PushServiceDouble {
  endpoint: string;
  /** Bodies of the pushes received, decrypted. */
  received(): string[];
  /** Makes the page's browser answer subscriptions with this double's endpoint and keys. */
  installInto(page: Page): Promise<void>;
  close(): Promise<void>;
}

export async function startPushService(): Promise<PushServiceDouble> {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const auth = randomBytes(16);
  const bodies: Buffer[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Stored still encrypted and answered 201 whatever the path or content; a body that can't be
      // decrypted shows up only when `received()` is called.
      bodies.push(Buffer.concat(chunks));
      res.writeHead(201).end();
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}/push/e2e-browser`;
  const keys = { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') };

  const decrypt = (body: Buffer): string => {
    const salt = body.subarray(0, 16);
    // The header is a 16-byte salt, a 4-byte record size, this length byte and the sender's public
    // key; with a 65-byte key the record starts at 86.
    const idLength = body[20];
    const serverKey = body.subarray(21, 21 + idLength);
    const record = body.subarray(21 + idLength);
    // The receiver's key comes before the sender's; swapping them derives other keys and `final()`
    // throws.
    const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), ecdh.getPublicKey(), serverKey]);
    const ikm = Buffer.from(hkdfSync('sha256', ecdh.computeSecret(serverKey), auth, keyInfo, 32));
    const cek = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16));
    // Used as derived, without mixing in a record number, which fits only the first record, so a
    // body must be a single record.
    const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12));
    const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
    decipher.setAuthTag(record.subarray(record.length - 16));
    const padded = Buffer.concat([decipher.update(record.subarray(0, record.length - 16)), decipher.final()]);
    // Drops the zero padding and the delimiter byte before it: for "hi", 2, 0, 0 `end` goes from 4
    // to 2, leaving "hi".
    let end = padded.length - 1;
    while (end > 0 && padded[end] === 0) end--;
    return padded.subarray(0, end).toString('utf8');
  };

  return {
    endpoint,
    received: () => bodies.map(decrypt),
    async installInto(page) {
      // Runs at the start of later page loads, so install before opening the app; each load begins
      // with no subscription.
      await page.addInitScript(
        ({ endpoint: url, keys: k }) => {
          let current: PushSubscription | null = null;
          const make = (key: ArrayBuffer | null): PushSubscription =>
            ({
              endpoint: url,
              expirationTime: null,
              options: { applicationServerKey: key, userVisibleOnly: true },
              getKey: () => null,
              toJSON: () => ({ endpoint: url, expirationTime: null, keys: k }),
              unsubscribe: async () => {
                current = null;
                return true;
              },
            }) as unknown as PushSubscription;
          PushManager.prototype.subscribe = async function (options?: PushSubscriptionOptionsInit) {
            const key = options?.applicationServerKey;
            // A view is cut to its own bytes, since its buffer may be larger; a string key becomes
            // null.
            const bytes = key instanceof ArrayBuffer ? key : ArrayBuffer.isView(key) ? (key.buffer.slice(key.byteOffset, key.byteOffset + key.byteLength) as ArrayBuffer) : null;
            current = make(bytes);
            return current;
          };
          PushManager.prototype.getSubscription = async function () {
            return current;
          };
        },
        { endpoint, keys },
      );
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
