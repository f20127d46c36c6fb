/*
 * Asks for sign-in codes and guesses them from chosen client addresses, to check three limits:
 * codes sent per address, wrong guesses per address, and wrong guesses per code. Each test builds
 * its own harness with small limits, and afterEach closes it. The call helper sets the address a
 * request seems to come from, and the codes are read from the harness's outbox.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { API, harness, type Envelope, type Harness } from './helpers.js';

// Code requests and guesses from several client addresses.

let h: Harness;
afterEach(async () => h.close());

/**
 * The payload is spread in only when given, so GET requests go out without a body; the answer is
 * parsed whatever its HTTP status.
 */
async function call(method: 'GET' | 'POST', url: string, from: string, payload?: unknown, token?: string): Promise<Envelope> {
  const res = await h.app.inject({
    method,
    url: API + url,
    remoteAddress: from,
    headers: token ? { token } : {},
    ...(payload !== undefined ? { payload: payload as Record<string, unknown> } : {}),
  });
  return JSON.parse(res.body) as Envelope;
}

const guess = (mobile: string, code: string, from: string) => call('POST', '/login/yzmLogin', from, { mobile, code, channel: 'android' });
/**
 * Adds one and wraps at a million, keeping six digits: 000041 gives 000042 and 999999 gives
 * 000000, so the result always differs from the code.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('the per-address code budget', () => {
  it('is shared by every route that sends a code', async () => {
    h = await harness({ SMS_PER_HOUR_PER_ADDRESS: '3' });
    const token = await h.signIn('13600000001'); // from inject's own address, outside 10.0.0.1's budget
    // The array is evaluated in order, one await after another. The three first calls mix both
    // routes and spend the budget of 3; then each route is refused once. Every call uses another
    // number, so a limit per number plays no part.
    const codes = [
      await call('GET', '/login/getCode?mobile=13600000002', '10.0.0.1'),
      await call('POST', '/user/validateMobile', '10.0.0.1', { mobile: '13600000003' }, token),
      await call('GET', '/login/getCode?mobile=13600000004', '10.0.0.1'),
      await call('POST', '/user/validateMobile', '10.0.0.1', { mobile: '13600000005' }, token),
      await call('GET', '/login/getCode?mobile=13600000006', '10.0.0.1'),
    ];
    expect(codes.map((c) => c.retcode)).toEqual([200, 200, 200, 429, 429]);
    expect(codes[3]?.retmsg).toMatch(/[\u4e00-\u9fa5]/);
    // Another address has a budget of its own.
    expect((await call('GET', '/login/getCode?mobile=13600000007', '10.0.0.2')).retcode).toBe(200);
    // And the budget comes back after an hour.
    h.clock.advance(3_600_001);
    expect((await call('GET', '/login/getCode?mobile=13600000008', '10.0.0.1')).retcode).toBe(200);
  });
});

describe('behind a trusted proxy', () => {
  it('the code budget belongs to each forwarded client, not to the proxy', async () => {
    h = await harness({ SMS_PER_HOUR_PER_ADDRESS: '1', TRUST_PROXY: '10.1.1.1' });
    // All requests share the proxy's socket address and differ in x-forwarded-for. Were the proxy
    // itself counted, the second client would already be refused under a budget of 1.
    const viaProxy = async (client: string, mobile: string) =>
      JSON.parse(
        (await h.app.inject({ method: 'GET', url: `${API}/login/getCode?mobile=${mobile}`, remoteAddress: '10.1.1.1', headers: { 'x-forwarded-for': client } })).body,
      ) as Envelope;
    expect((await viaProxy('198.51.100.1', '13600000021')).retcode).toBe(200);
    expect((await viaProxy('198.51.100.2', '13600000022')).retcode).toBe(200);
    expect((await viaProxy('198.51.100.1', '13600000023')).retcode).toBe(429);
  });
});

describe('wrong guesses', () => {
  it("from a stranger shut the stranger out, not the owner, whose code still signs in", async () => {
    h = await harness({ SMS_MAX_ATTEMPTS: '5', SMS_MAX_ATTEMPTS_PER_CODE: '20' });
    const mobile = '13600000011';
    await call('GET', `/login/getCode?mobile=${mobile}`, '10.0.0.9');
    const code = h.outbox.latestFor(mobile)?.code ?? '';
    const stranger = [];
    for (let i = 0; i < 6; i += 1) stranger.push((await guess(mobile, wrongCode(code), '203.0.113.7')).retmsg);
    // With a cap of 5, guesses one to four get the plain error, the fifth reaches the cap and the
    // sixth stays shut out.
    expect(stranger.slice(0, 4)).toEqual(Array(4).fill('验证码错误'));
    expect(stranger.slice(4)).toEqual(['验证码错误次数过多，请重新获取', '验证码错误次数过多，请重新获取']);
    // Even the right code is refused to the address that guessed too often.
    expect((await guess(mobile, code, '203.0.113.7')).retcode).toBe(400);
    // The stranger's wrong guesses stay well under the 20 allowed per code, so the code lives on
    // for its owner.
    expect((await guess(mobile, code, '10.0.0.9')).retcode).toBe(200);
  });

  it('guessed together from one address still stop at the address cap', async () => {
    h = await harness({ SMS_MAX_ATTEMPTS: '5', SMS_MAX_ATTEMPTS_PER_CODE: '20' });
    const mobile = '13600000012';
    await call('GET', `/login/getCode?mobile=${mobile}`, '10.0.0.9');
    const code = h.outbox.latestFor(mobile)?.code ?? '';
    const answers = await Promise.all(Array.from({ length: 12 }, () => guess(mobile, wrongCode(code), '203.0.113.8')));
    // Twelve guesses run at once. If checking and counting were separate steps, more than four
    // could pass before the count caught up. Twelve is still below the cap of 20 per code, so the
    // owner can sign in.
    expect(answers.filter((a) => a.retmsg === '验证码错误').length).toBeLessThanOrEqual(4);
    expect((await guess(mobile, code, '10.0.0.9')).retcode).toBe(200);
  });

  it('from many addresses end the code once the per-code cap is spent (what remains possible)', async () => {
    h = await harness({ SMS_MAX_ATTEMPTS: '5', SMS_MAX_ATTEMPTS_PER_CODE: '10' });
    const mobile = '13600000013';
    await call('GET', `/login/getCode?mobile=${mobile}`, '10.0.0.9');
    const code = h.outbox.latestFor(mobile)?.code ?? '';
    // Two addresses with five guesses each spend the cap of 10 per code; now the owner is refused
    // too, though that address never guessed wrong.
    for (const from of ['198.51.100.1', '198.51.100.2']) {
      for (let i = 0; i < 5; i += 1) await guess(mobile, wrongCode(code), from);
    }
    expect(await guess(mobile, code, '10.0.0.9')).toMatchObject({ retcode: 400, retmsg: '验证码错误次数过多，请重新获取' });
    // A new code is a fresh start for everyone.
    await call('GET', `/login/getCode?mobile=${mobile}`, '10.0.0.9');
    expect((await guess(mobile, h.outbox.latestFor(mobile)?.code ?? '', '10.0.0.9')).retcode).toBe(200);
  });
});
