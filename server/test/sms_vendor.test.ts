/*
 * Runs the real app against a local HTTP server that plays the SMS vendor, and checks both the
 * requests it gets and the answers users see. The vendor double must be started first, because its
 * URL goes into the app's settings; it records each request, and tests read the latest one to
 * learn the code that was sent. One app and one double serve most tests, while those needing other
 * settings build their own app with its own data directory. Between tests the double's answer is
 * set back to OK.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { createHmac } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { ConfigError, loadConfig } from '../src/config.js';
import { API } from './helpers.js';

// A stand-in for Alibaba Cloud's dysmsapi: it checks every SendSms request the way
// the vendor documents it (signature version 1.0, HMAC-SHA1 over the sorted,
// RFC 3986-encoded form) with its own encoder, and answers the vendor's codes.

const KEY_ID = 'LTAI-test-key';
const SECRET = 'test-secret/with+odd=chars';

/** RFC 3986 unreserved characters stay, every other UTF-8 byte becomes %XX. */
function rfc3986(text: string): string {
  let out = '';
  // Goes byte by byte, so 训 becomes %E8%AE%AD and a space %20. The built-in encodeURIComponent
  // would leave characters such as * and ' as they are, which this form does not allow.
  for (const byte of Buffer.from(text, 'utf8')) {
    const c = String.fromCharCode(byte);
    out += /[A-Za-z0-9\-_.~]/.test(c) ? c : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

interface Received {
  params: Record<string, string>;
  /**
   * True only if the request is well formed and its signature matches.
   */
  signatureOk: boolean;
}

/**
 * Refused requests are recorded too, so a test can look at a bad signature. The nonces are kept as
 * long as the object lives.
 */
class VendorDouble {
  readonly received: Received[] = [];
  /**
   * Used only for correctly signed requests; others get SignatureDoesNotMatch whatever is set
   * here.
   */
  answer: { status: number; Code: string } = { status: 200, Code: 'OK' };
  private readonly nonces = new Set<string>();
  private server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      const params = Object.fromEntries(new URLSearchParams(body));
      // The signature cannot cover itself, so it is taken out before the rest is signed.
      const { Signature, ...signed } = params;
      const canonical = Object.keys(signed)
        .sort()
        .map((k) => `${rfc3986(k)}=${rfc3986(signed[k] ?? '')}`)
        .join('&');
      // The canonical form is encoded a second time, so a space that became %20 ends as %2520. The
      // HMAC key is the secret followed by an ampersand.
      const expected = createHmac('sha1', `${SECRET}&`).update(`${req.method}&%2F&${rfc3986(canonical)}`).digest('base64');
      // Looked up before it is added; the other way round, every nonce would seem used. A repeated
      // nonce makes the request count as malformed.
      const fresh = !this.nonces.has(params.SignatureNonce ?? '');
      this.nonces.add(params.SignatureNonce ?? '');
      const stamp = Date.parse(params.Timestamp ?? '');
      const wellFormed =
        req.method === 'POST' &&
        /^application\/x-www-form-urlencoded/.test(req.headers['content-type'] ?? '') &&
        params.AccessKeyId === KEY_ID &&
        params.Action === 'SendSms' &&
        params.Version === '2017-05-25' &&
        params.Format === 'JSON' &&
        params.SignatureMethod === 'HMAC-SHA1' &&
        params.SignatureVersion === '1.0' &&
        /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/.test(params.Timestamp ?? '') &&
        Math.abs(Date.now() - stamp) < 15 * 60_000 &&
        fresh;
      const signatureOk = wellFormed && Signature === expected;
      this.received.push({ params, signatureOk });
      const reply = signatureOk ? this.answer : { status: 400, Code: 'SignatureDoesNotMatch' };
      res.writeHead(reply.status, { 'content-type': 'application/json' });
      // JSON.stringify drops an undefined BizId, so a refusal carries none.
      res.end(JSON.stringify({ Code: reply.Code, Message: reply.Code, RequestId: 'req-1', BizId: reply.Code === 'OK' ? 'biz-1' : undefined }));
    });
  });

  async start(): Promise<string> {
    // Port 0 lets the system choose a free port, which is known only once listening has begun.
    await new Promise<void>((done) => this.server.listen(0, '127.0.0.1', done));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/`;
  }

  close(): Promise<void> {
    return new Promise((done) => this.server.close(() => done()));
  }
}

const vendor = new VendorDouble();
let app: FastifyInstance;
let dataDir: string;
let vendorUrl: string;

/**
 * A function, because dataDir is set only in beforeAll. The interval of 0 lets the table of vendor
 * codes ask for the same number again and again. DEV_MODE is not set, so the app runs outside
 * development mode.
 */
const settings = (endpoint: string) => ({
  DATA_DIR: dataDir,
  ALIYUN_SMS_ACCESS_KEY_ID: KEY_ID,
  ALIYUN_SMS_ACCESS_KEY_SECRET: SECRET,
  ALIYUN_SMS_SIGN_NAME: 'Tovimo训练',
  ALIYUN_SMS_TEMPLATE_CODE: 'SMS_123456789',
  ALIYUN_SMS_ENDPOINT: endpoint,
  SMS_INTERVAL_SECONDS: '0',
});

const getCode = async (mobile: string) =>
  JSON.parse((await app.inject({ method: 'GET', url: `${API}/login/getCode?mobile=${mobile}&channel=android` })).body) as {
    retcode: number;
    retmsg: string;
  };

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovimo-sms-'));
  vendorUrl = await vendor.start();
  app = await buildApp(loadConfig(settings(vendorUrl)), { logger: false });
});
afterAll(async () => {
  // The app goes first, so that it no longer holds connections when the vendor server closes.
  await app.close();
  await vendor.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});
afterEach(() => {
  vendor.answer = { status: 200, Code: 'OK' };
});

describe('codes through the SMS vendor', () => {
  it('sends a signed SendSms with the template, and the code it carried signs in', async () => {
    expect(await getCode('13700000001')).toMatchObject({ retcode: 200, retmsg: '验证码已发送' });
    const sent = vendor.received.at(-1);
    expect(sent?.signatureOk).toBe(true);
    expect(sent?.params).toMatchObject({ PhoneNumbers: '13700000001', SignName: 'Tovimo训练', TemplateCode: 'SMS_123456789' });
    // Without an outbox, the message parameters are the place to learn the code; they arrive as
    // JSON text inside a form field.
    const { code } = JSON.parse(sent?.params.TemplateParam ?? '{}') as { code: string };
    expect(code).toMatch(/^\d{6}$/);
    const login = await app.inject({
      method: 'POST',
      url: `${API}/login/yzmLogin`,
      payload: { mobile: '13700000001', code, channel: 'android' },
    });
    expect(JSON.parse(login.body)).toMatchObject({ retcode: 200 });
    // No development outbox and no sandbox exist outside development mode.
    expect((await app.inject({ method: 'GET', url: '/dev/sms-outbox?mobile=13700000001' })).body).not.toContain('13700000001');
    expect(fs.existsSync(path.join(dataDir, 'sms-outbox.log'))).toBe(false);
  });

  // The two limits become 429, a bad number 400, and the rest, including a code the app cannot
  // know, a general 500.
  it.each([
    ['isv.BUSINESS_LIMIT_CONTROL', 429, '验证码发送太频繁，请稍后再试'],
    ['isv.DAY_LIMIT_CONTROL', 429, '今日验证码发送次数已达上限'],
    ['isv.MOBILE_NUMBER_ILLEGAL', 400, '手机号码格式不正确'],
    ['isv.AMOUNT_NOT_ENOUGH', 500, '短信服务暂不可用，请稍后再试'],
    ['isv.SMS_TEMPLATE_ILLEGAL', 500, '短信服务暂不可用，请稍后再试'],
    ['isp.SYSTEM_ERROR', 500, '短信服务暂不可用，请稍后再试'],
    ['some.UNKNOWN_CODE', 500, '短信服务暂不可用，请稍后再试'],
  ])('answers the vendor code %s with %i', async (vendorCode, retcode, retmsg) => {
    // The HTTP status stays 200 for every case, so the app has to judge by the Code in the body.
    vendor.answer = { status: 200, Code: vendorCode };
    expect(await getCode('13700000002')).toEqual({ retcode, retmsg, data: null });
  });

  it('forgets a code the vendor refused: it cannot be guessed and does not hold the number back', async () => {
    vendor.answer = { status: 200, Code: 'isp.SYSTEM_ERROR' };
    await getCode('13700000003');
    const code = JSON.parse(vendor.received.at(-1)?.params.TemplateParam ?? '{}') as { code: string };
    // This sends the very code the vendor was given. It is still answered as expired, so a code
    // whose message was refused does not remain valid.
    const guess = await app.inject({ method: 'POST', url: `${API}/login/yzmLogin`, payload: { mobile: '13700000003', code: code.code } });
    expect(JSON.parse(guess.body)).toMatchObject({ retcode: 400, retmsg: '验证码已失效，请重新获取' });
  });
});

describe('a server outside development mode', () => {
  it('with a wrong secret is refused by the vendor and says so in Chinese', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovimo-sms-'));
    // The double signs with the right secret, so the signatures differ and it answers 400.
    const wrong = await buildApp(loadConfig({ ...settings(vendorUrl), DATA_DIR: dir, ALIYUN_SMS_ACCESS_KEY_SECRET: 'not-it' }), { logger: false });
    const res = await wrong.inject({ method: 'GET', url: `${API}/login/getCode?mobile=13700000004` });
    expect(vendor.received.at(-1)?.signatureOk).toBe(false);
    expect(JSON.parse(res.body)).toMatchObject({ retcode: 500, retmsg: '短信服务暂不可用，请稍后再试' });
    await wrong.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('answers an unreachable vendor with a Chinese failure', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovimo-sms-'));
    // Opens a server only to get a free port and closes it again, so that a connection to that
    // port is refused.
    const closed = http.createServer();
    await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((done) => closed.close(() => done()));
    const gone = await buildApp(loadConfig({ ...settings(`http://127.0.0.1:${port}/`), DATA_DIR: dir }), { logger: false });
    const res = await gone.inject({ method: 'GET', url: `${API}/login/getCode?mobile=13700000005` });
    // No answer at all gives another message than a refusal by the vendor does.
    expect(JSON.parse(res.body)).toMatchObject({ retcode: 500, retmsg: '验证码发送失败，请稍后再试' });
    await gone.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['/login/oneKeyLogin', { shyToken: 'sandbox-onekey:13700000009', channel: 'android' }],
    ['/login/wechatLogin', { code: 'sandbox-wechat:alice', channel: 'android', device: '' }],
    ['/login/appleLogin', { authorizationCode: 'sandbox-apple:alice', channel: 'android' }],
  ])('on loopback still takes no sandbox credential at %s', async (url, payload) => {
    const res = JSON.parse((await app.inject({ method: 'POST', url: API + url, payload })).body) as { retcode: number; retmsg: string };
    expect(res.retcode).not.toBe(200);
    expect(res.retmsg).toMatch(/[\u4e00-\u9fa5]/);
  });

  it('does not start without the vendor settings, and names the missing ones', async () => {
    // loadConfig accepts the incomplete settings; it is buildApp that refuses them.
    const config = loadConfig({ DATA_DIR: dataDir, ALIYUN_SMS_ACCESS_KEY_ID: KEY_ID, NODE_ENV: 'production' });
    const started = buildApp(config, { logger: false });
    // Both expectations look at the same promise, which keeps its rejection, so the app is started
    // once.
    await expect(started).rejects.toBeInstanceOf(ConfigError);
    await expect(started).rejects.toThrow(/ALIYUN_SMS_ACCESS_KEY_SECRET, ALIYUN_SMS_SIGN_NAME, ALIYUN_SMS_TEMPLATE_CODE/);
    // This combination already fails in loadConfig, which throws directly, hence the wrapping
    // function.
    expect(() => loadConfig({ NODE_ENV: 'production', DEV_MODE: '1' })).toThrow(/DEV_MODE/);
  });
});
