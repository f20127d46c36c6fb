/*
 * Drives VendorPushChannel against a local HTTP double and checks both the request it sends and
 * how it treats the replies. Before a test the channel gets a fresh double, a log that collects
 * lines as text, and a limit of three tries with one-millisecond delays. A test sets
 * vendor.answers, calls deliver, then counts the requests in vendor.seen. The outcome is the
 * number reached, or a rejection with PushRejected or PushTransient.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PushRejected, PushTransient, type PushLog } from '../src/services/push/types.js';
import { VendorPushChannel } from '../src/services/push/vendor.js';
import { startHttpDouble, type HttpDouble } from './push_double.js';

const APP_KEY = '0123456789abcdef01234567';
const SECRET = 'fedcba9876543210fedcba98';
const message = { title: '训练提醒', body: '该带豆豆训练啦', url: '/?shortcut=training' };

let vendor: HttpDouble;
let lines: string[];
let channel: VendorPushChannel;

beforeEach(async () => {
  vendor = await startHttpDouble();
  lines = [];
  // The fields are serialised into the line as well, so a secret passed as a structured field
  // would be caught, not just one in the text.
  const record = (fields: Record<string, unknown>, text: string) => lines.push(`${text} ${JSON.stringify(fields)}`);
  const log: PushLog = { info: record, warn: record, error: record };
  channel = new VendorPushChannel(
    { url: `${vendor.url}/v3/push`, appKey: APP_KEY, masterSecret: SECRET },
    { maxAttempts: 3, baseDelayMs: 1, maxDelayMs: 1 },
    log,
  );
});
afterEach(async () => vendor.close());

describe('the push vendor REST client', () => {
  it('posts a push to the alias, signed with the application key and master secret', async () => {
    vendor.answers = [{ status: 200, body: { sendno: '0', msg_id: '54043195528431' } }];
    expect(await channel.deliver(42, message)).toBe(1);
    const [request] = vendor.seen;
    expect(request.path).toBe('/v3/push');
    expect(request.headers.authorization).toBe(`Basic ${Buffer.from(`${APP_KEY}:${SECRET}`).toString('base64')}`);
    expect(request.headers['content-type']).toBe('application/json');
    const body = JSON.parse(request.body.toString('utf8')) as Record<string, unknown>;
    // toMatchObject ignores extra properties, so the payload may carry more than these. The user
    // id 42 must arrive as the string '42'.
    expect(body).toMatchObject({
      platform: 'all',
      audience: { alias: ['42'] },
      notification: {
        alert: message.body,
        android: { title: message.title, alert: message.body, extras: { url: message.url } },
        ios: { alert: { title: message.title, body: message.body } },
      },
    });
  });

  // The last two columns are the count deliver returns and the requests it takes. A rate limit
  // followed by a success gives 1 after 2 requests, while code 1011 gives 0 after 1, with no retry
  // and no error.
  it.each([
    ['no device under the alias (1011) counts as none reached', [{ status: 400, body: { error: { code: 1011, message: 'cannot find user by this audience' } } }], 0, 1],
    ['a rate limit (2002) is tried again', [{ status: 429, body: { error: { code: 2002, message: 'Request times of the app_key exceed the limit' } } }, { status: 200, body: { sendno: '0', msg_id: '1' } }], 1, 2],
    ['an internal error (1000) is tried again', [{ status: 500, body: { error: { code: 1000, message: 'Server inner error' } } }, { status: 200, body: { sendno: '0', msg_id: '1' } }], 1, 2],
  ])('%s', async (_case, answers, reached, requests) => {
    vendor.answers = answers;
    expect(await channel.deliver(7, message)).toBe(reached);
    expect(vendor.seen).toHaveLength(requests);
  });

  // The single 503 answer repeats in the double, so all three tries meet it.
  it.each([
    ['a refused signature (1004)', [{ status: 401, body: { error: { code: 1004, message: 'Authen failed' } } }], PushRejected, 1],
    ['an invalid application key (1008)', [{ status: 400, body: { error: { code: 1008, message: 'app_key is invalid' } } }], PushRejected, 1],
    ['a service down on every try', [{ status: 503, body: { error: { code: 1030, message: 'internal service timeout' } } }], PushTransient, 3],
  ])('fails on %s after the right number of tries, logging the user id and never the secret', async (_case, answers, kind, requests) => {
    vendor.answers = answers;
    await expect(channel.deliver(7, message)).rejects.toBeInstanceOf(kind);
    expect(vendor.seen).toHaveLength(requests);
    // A line is logged per retry, not per request: a refusal takes one request and logs nothing,
    // while three failed tries log two lines.
    expect(lines).toHaveLength(requests - 1);
    for (const line of lines) {
      expect(line).toContain('"userId":7');
      expect(line).not.toContain(SECRET);
    }
  });

  it('tries again when the vendor cannot be reached', async () => {
    // Stops the listener so that connections fail. The afterEach hook closes the double again,
    // which still resolves.
    await vendor.close();
    await expect(channel.deliver(7, message)).rejects.toBeInstanceOf(PushTransient);
    expect(lines).toHaveLength(2);
  });
});
