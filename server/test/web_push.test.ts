/*
 * Tests Web Push from saving a subscription to the request a push service receives. A local HTTP
 * double plays the push service: it records requests and gives scripted answers, while newBrowser
 * and decrypt play the browser that holds the private key. Each test starts with a new harness,
 * double and user, then saves subscriptions over the API and calls the delivery service directly.
 * The last group checks the endpoint rule alone, as a plain function.
 */
import { createDecipheriv, createECDH, createPublicKey, hkdfSync, randomBytes, verify, type ECDH } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pushEndpointAllowed } from '../src/services/push/web_push.js';
import { harness, type Harness } from './helpers.js';
import { startHttpDouble, type HttpDouble } from './push_double.js';

/** A browser's side of a subscription: its P-256 key pair and auth secret. */
interface Browser {
  ecdh: ECDH;
  auth: Buffer;
  keys: { p256dh: string; auth: string };
}

/**
 * Makes the key pair and the 16-byte auth secret. Only the public key and the secret go to the
 * server, as base64url; the ecdh object keeps the private key that decrypt needs.
 */
function newBrowser(): Browser {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const auth = randomBytes(16);
  return { ecdh, auth, keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') } };
}

/** Decrypts an aes128gcm push message (RFC 8188 framing, RFC 8291 keys) as the browser would. */
function decrypt(browser: Browser, body: Buffer): string {
  // The header is a 16-byte salt, a 4-byte record size, one length byte and the sender's public
  // key. With a 65-byte key the record starts at byte 86.
  const salt = body.subarray(0, 16);
  const recordSize = body.readUInt32BE(16);
  const idLength = body[20];
  const serverKey = body.subarray(21, 21 + idLength);
  const record = body.subarray(21 + idLength);
  // Everything after the header is read as a single record, so it has to fit the announced record
  // size.
  expect(record.length).toBeLessThanOrEqual(recordSize);
  const shared = browser.ecdh.computeSecret(serverKey);
  // The browser's key comes before the server's. Swapping them derives different keys, and
  // decryption then fails.
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), browser.ecdh.getPublicKey(), serverKey]);
  // Two stages: the auth secret is mixed with the ECDH result first, then the message's salt
  // yields the content key and the nonce. Both sides must use the same labels, including the
  // trailing zero byte.
  const ikm = Buffer.from(hkdfSync('sha256', shared, browser.auth, keyInfo, 32));
  const cek = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16));
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12));
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  // The last 16 bytes are the GCM tag. It must be set before final(), which throws if the key,
  // nonce or data do not match.
  decipher.setAuthTag(record.subarray(record.length - 16));
  const padded = Buffer.concat([decipher.update(record.subarray(0, record.length - 16)), decipher.final()]);
  // The last record ends with the delimiter 0x02 followed by zero padding.
  let end = padded.length - 1;
  // Scans back over the padding. For the bytes of "{}" followed by 2, 0, 0, end stops at index 2
  // and the text is the two bytes before it.
  while (padded[end] === 0) end--;
  expect(padded[end]).toBe(2);
  return padded.subarray(0, end).toString('utf8');
}

/** Checks the VAPID header: "vapid t=<ES256 JWT>, k=<public key>", signed by the key the server hands out. */
function checkVapid(authorization: string | undefined, publicKey: string, audience: string): void {
  const m = /^vapid t=([^,]+), k=(.+)$/.exec(authorization ?? '');
  expect(m, 'vapid authorization header').not.toBeNull();
  const [jwt, k] = [m![1], m![2]];
  expect(k).toBe(publicKey);
  const [header, claims, signature] = jwt.split('.');
  // An uncompressed P-256 point has 65 bytes: a format byte, then 32 bytes of x and 32 of y, which
  // the JWK wants separately.
  const raw = Buffer.from(publicKey, 'base64url');
  const key = createPublicKey({
    key: { kty: 'EC', crv: 'P-256', x: raw.subarray(1, 33).toString('base64url'), y: raw.subarray(33).toString('base64url') },
    format: 'jwk',
  });
  // A JWT carries an ES256 signature as the plain r and s values joined together. Node expects DER
  // by default, so without dsaEncoding a valid signature would be rejected.
  const valid = verify('sha256', Buffer.from(`${header}.${claims}`), { key, dsaEncoding: 'ieee-p1363' }, Buffer.from(signature, 'base64url'));
  expect(valid).toBe(true);
  const decoded = JSON.parse(Buffer.from(claims, 'base64url').toString('utf8')) as { aud: string; exp: number; sub: string };
  expect(decoded.aud).toBe(audience);
  expect(decoded.sub).toMatch(/^(mailto:|https:)/);
  // exp is in seconds, hence the factor 1000, and it is compared with the real time, not the
  // harness clock.
  expect(decoded.exp * 1000).toBeGreaterThan(Date.now());
}

let h: Harness;
let service: HttpDouble;
let token: string;
let userId: number;

beforeEach(async () => {
  // Reminder dispatch is off and the tests call deliver themselves. The 1 ms retry base keeps the
  // tests with repeated tries short.
  h = await harness({}, { dispatchReminders: false, push: { retryBaseMs: 1 } });
  service = await startHttpDouble();
  token = await h.signIn('13600000001');
  // The API gives the id as text, while deliver and the user_id column are used with a number
  // here.
  userId = Number(((await h.get('/user/userDetails', {}, token)).data as { id: string }).id);
});
afterEach(async () => {
  await service.close();
  await h.close();
});

/**
 * Reads the table directly, so the tests see what is stored and not what an endpoint reports.
 * Ordering by id makes whole-list comparisons stable.
 */
const subscriptions = () =>
  h.app.ctx.db.selectFrom('push_subscriptions').select(['user_id', 'endpoint']).orderBy('id').execute();
const message = { title: '训练提醒', body: '该带豆豆训练啦：7天基础服从 第3天', url: '/?shortcut=training' };

describe('Web Push', () => {
  it('delivers an encrypted, VAPID-signed reminder that the browser can read', async () => {
    const key = (await h.get('/usernotice/webPushKey', {}, token)).data as { publicKey: string };
    expect(Buffer.from(key.publicKey, 'base64url')).toHaveLength(65);
    const browser = newBrowser();
    const endpoint = `${service.url}/push/browser-1`;
    expect((await h.post('/usernotice/addWebPush', { endpoint, keys: browser.keys }, token)).retcode).toBe(200);

    const outcome = await h.app.ctx.push.service.deliver(userId, message);
    expect(outcome.reached).toBe(2); // the outbox and the browser
    expect(service.seen).toHaveLength(1);
    const [request] = service.seen;
    expect(request.path).toBe('/push/browser-1');
    expect(request.headers['content-encoding']).toBe('aes128gcm');
    expect(Number(request.headers.ttl)).toBeGreaterThan(0);
    // The expected audience is the service's base address, without the /push/browser-1 path of the
    // endpoint.
    checkVapid(request.headers.authorization, key.publicKey, service.url);
    expect(JSON.parse(decrypt(browser, request.body))).toEqual(message);
  });

  it('removes a subscription the push service answers "gone" for, and keeps one that failed for a while', async () => {
    const gone = newBrowser();
    const busy = newBrowser();
    await h.post('/usernotice/addWebPush', { endpoint: `${service.url}/push/gone`, keys: gone.keys }, token);
    await h.post('/usernotice/addWebPush', { endpoint: `${service.url}/push/busy`, keys: busy.keys }, token);
    // gone: 410; busy: 503 twice, then accepted.
    service.answers = [{ status: 410 }, { status: 503 }, { status: 503 }, { status: 201 }];
    await h.app.ctx.push.service.deliver(userId, message);
    // The answers are used up in request order, so the script depends on "gone" being tried first.
    // It gets one request, since a 410 is not retried; "busy" gets three.
    expect(service.seen.map((r) => r.path)).toEqual(['/push/gone', '/push/busy', '/push/busy', '/push/busy']);
    expect((await subscriptions()).map((s) => s.endpoint)).toEqual([`${service.url}/push/busy`]);
    // The fourth request is the accepted one, and its body still decrypts after two failed tries.
    expect(JSON.parse(decrypt(busy, service.seen[3].body))).toEqual(message);
  });

  it('gives up after the bounded number of tries and keeps the subscription', async () => {
    await h.post('/usernotice/addWebPush', { endpoint: `${service.url}/push/down`, keys: newBrowser().keys }, token);
    service.answers = [{ status: 500 }];
    const outcome = await h.app.ctx.push.service.deliver(userId, message);
    expect(outcome.failed).toEqual(['webpush']);
    // The number of tries is read from the configuration, so the test follows a changed limit.
    expect(service.seen).toHaveLength(h.app.ctx.config.push.maxAttempts);
    // A 500 does not say that the subscription has ended, unlike the 410 above, so the row stays.
    expect(await subscriptions()).toHaveLength(1);
  });

  it('moves an endpoint to the account that saved it last, and deletes only the caller\'s own', async () => {
    const other = await h.signIn('13600000002');
    const endpoint = `${service.url}/push/shared`;
    const keys = newBrowser().keys;
    await h.post('/usernotice/addWebPush', { endpoint, keys }, token);
    await h.post('/usernotice/addWebPush', { endpoint, keys }, other);
    // One row remains after both saves. The second account is created right after the first in a
    // new database, hence userId + 1.
    expect(await subscriptions()).toEqual([{ user_id: userId + 1, endpoint }]);
    // The endpoint now belongs to the other account, so this delete leaves the row in place.
    await h.post('/usernotice/delWebPush', { endpoint }, token);
    expect(await subscriptions()).toHaveLength(1);
    await h.post('/usernotice/delWebPush', { endpoint }, other);
    expect(await subscriptions()).toHaveLength(0);
  });

  // The first key has the right length of 65 bytes, but filled with 7 it lacks the leading 4 of an
  // uncompressed point. The secret "abc" decodes to 2 bytes instead of 16.
  it.each([
    ['a key that is not a P-256 point', { endpoint: 'https://fcm.googleapis.com/fcm/send/x', keys: { p256dh: Buffer.alloc(65, 7).toString('base64url'), auth: randomBytes(16).toString('base64url') } }],
    ['an auth secret of the wrong length', { endpoint: 'https://fcm.googleapis.com/fcm/send/x', keys: { ...newBrowser().keys, auth: 'abc' } }],
    ['an address that is no URL', { endpoint: 'not a url at all', keys: newBrowser().keys }],
    ['no keys', { endpoint: 'https://fcm.googleapis.com/fcm/send/x' }],
  ])('refuses a subscription with %s', async (_case, body) => {
    expect((await h.post('/usernotice/addWebPush', body, token)).retcode).toBe(400);
    expect(await subscriptions()).toHaveLength(0);
  });

  it('asks for a session', async () => {
    expect((await h.get('/usernotice/webPushKey')).retcode).toBe(10002);
    expect((await h.post('/usernotice/addWebPush', { endpoint: `${service.url}/x`, keys: newBrowser().keys })).retcode).toBe(10002);
  });
});

describe('push service addresses', () => {
  const hosts = ['fcm.googleapis.com', '*.notify.windows.com'];
  // Columns are the endpoint, the development flag and the expected answer. A listed host must
  // match at the end of the name, so notify.windows.com followed by another domain is refused.
  // Plain http, another port or credentials in the address are refused as well. Development admits
  // http to the loopback address but still not a file: address.
  it.each([
    ['https://fcm.googleapis.com/fcm/send/abc', false, true],
    ['https://wns2-par02p.notify.windows.com/w/?token=x', false, true],
    ['https://notify.windows.com.evil.example/x', false, false],
    ['https://evilfcm.googleapis.com.example/x', false, false],
    ['http://fcm.googleapis.com/fcm/send/abc', false, false],
    ['https://fcm.googleapis.com:8443/fcm/send/abc', false, false],
    ['https://user:pw@fcm.googleapis.com/x', false, false],
    ['http://127.0.0.1:9000/push', false, false],
    ['http://127.0.0.1:9000/push', true, true],
    ['file:///etc/passwd', true, false],
  ])('%s (development %s) → %s', (endpoint, development, allowed) => {
    expect(pushEndpointAllowed(endpoint, hosts, development)).toBe(allowed);
  });
});
