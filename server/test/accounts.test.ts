/*
 * Drives sign-in and account changes through the HTTP routes: issuing and checking SMS codes, the
 * life of tokens, sandbox vendor credentials, and binding, editing and deleting accounts. Each
 * group's beforeEach builds a new harness with the limits that group needs, and the shared
 * afterEach closes whichever one h holds, so accounts and counters don't carry over between tests.
 * Codes are read back from the outbox, and time passes by advancing the harness clock instead of
 * waiting. Outcomes are judged by the retcode in the answer, and by the message where several
 * refusals share a retcode.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { harness, type Harness } from './helpers.js';

let h: Harness;
afterEach(async () => h.close());

describe('SMS codes', () => {
  beforeEach(async () => {
    // One code a minute and three a day; the tests below step the clock by 61 seconds to get past
    // the first limit without reaching a new day's allowance on purpose.
    h = await harness({ SMS_INTERVAL_SECONDS: '60', SMS_PER_DAY_PER_NUMBER: '3' });
  });

  it('sends 6 random digits, never twice within a minute, at most the daily number per day', async () => {
    const mobile = '13900000001';
    expect((await h.get('/login/getCode', { mobile })).retcode).toBe(200);
    expect(h.outbox.latestFor(mobile)?.code).toMatch(/^\d{6}$/);
    expect((await h.get('/login/getCode', { mobile })).retcode).toBe(429);
    h.clock.advance(61_000);
    expect((await h.get('/login/getCode', { mobile })).retcode).toBe(200);
    h.clock.advance(61_000);
    expect((await h.get('/login/getCode', { mobile })).retcode).toBe(200);
    h.clock.advance(61_000);
    // The minute has passed once more, so this refusal comes from the daily limit, and the message
    // confirms it. Three codes went out before it; the request refused within the first minute did
    // not use up one of the three.
    const fourth = await h.get('/login/getCode', { mobile });
    expect(fourth.retcode).toBe(429);
    expect(fourth.retmsg).toBe('今日验证码发送次数已达上限');
    // Another number is not affected.
    expect((await h.get('/login/getCode', { mobile: '13900000002' })).retcode).toBe(200);
  });

  it('refuses the right code after five wrong attempts, and an expired or reused code', async () => {
    const mobile = '13900000003';
    await h.get('/login/getCode', { mobile });
    const code = h.outbox.latestFor(mobile)!.code;
    // The code is random, so a fixed wrong guess could happen to be right; the second value is
    // used when the code is 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      expect((await h.post('/login/yzmLogin', { code: wrong, mobile })).retcode).toBe(400);
    }
    // The right code is refused as well: after five failures the code itself is locked, and a new
    // one has to be requested.
    const locked = await h.post('/login/yzmLogin', { code, mobile });
    expect(locked.retcode).toBe(400);
    expect(locked.retmsg).toContain('次数过多');

    h.clock.advance(61_000);
    await h.get('/login/getCode', { mobile });
    const fresh = h.outbox.latestFor(mobile)!.code;
    // 300,001 ms, one past five minutes, and the code is no longer accepted.
    h.clock.advance(5 * 60_000 + 1);
    expect((await h.post('/login/yzmLogin', { code: fresh, mobile })).retmsg).toBe('验证码已失效，请重新获取');

    h.clock.advance(61_000);
    // This is the third code for the number, the daily maximum set above, so one more request in
    // this test would answer 429 instead of sending.
    await h.get('/login/getCode', { mobile });
    const last = h.outbox.latestFor(mobile)!.code;
    expect((await h.post('/login/yzmLogin', { code: last, mobile })).retcode).toBe(200);
    // A successful sign-in uses the code up, so sending the same one again fails even though it
    // has not expired.
    expect((await h.post('/login/yzmLogin', { code: last, mobile })).retcode).toBe(400);
  });

  it('counts guesses sent together one by one, so twenty at once still get only five tries', async () => {
    const mobile = '13900000004';
    await h.get('/login/getCode', { mobile });
    const code = h.outbox.latestFor(mobile)!.code;
    // Adds 1 to 20 to the real code, modulo 1,000,000, which gives twenty different guesses that
    // never equal it. Code 999990, for example, gives 999991 to 999999 and then 000000 to 000010,
    // padded to keep six digits.
    const guesses = Array.from({ length: 20 }, (_, i) => String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0'));
    await Promise.all(guesses.map((guess) => h.post('/login/yzmLogin', { code: guess, mobile })));
    // Five, not twenty: guesses past the limit leave the count alone. It also must not be lower,
    // which would happen if parallel requests read the same count and each wrote back the same
    // next value.
    const [row] = await h.app.ctx.db.selectFrom('sms_codes').select('attempts').where('mobile', '=', mobile).execute();
    expect(row.attempts).toBe(5);
    expect((await h.post('/login/yzmLogin', { code, mobile })).retmsg).toContain('次数过多');
  });

  it('sends one code when requests for a number arrive together', async () => {
    const mobile = '13900000005';
    const answers = await Promise.all(Array.from({ length: 5 }, () => h.get('/login/getCode', { mobile })));
    // Which of the five requests wins is not fixed, so the retcodes are sorted before comparing.
    // The single row checked next shows that the refused ones stored no code either.
    expect(answers.map((a) => a.retcode).sort()).toEqual([200, 429, 429, 429, 429]);
    expect(await h.app.ctx.db.selectFrom('sms_codes').select('id').where('mobile', '=', mobile).execute()).toHaveLength(1);
  });

  it('limits code requests per client address across numbers', async () => {
    // Closes the harness from beforeEach before h is replaced, since afterEach closes only the one
    // that h holds at the end.
    await h.close();
    h = await harness({ SMS_PER_HOUR_PER_ADDRESS: '2' });
    expect((await h.get('/login/getCode', { mobile: '13900000021' })).retcode).toBe(200);
    expect((await h.get('/login/getCode', { mobile: '13900000022' })).retcode).toBe(200);
    // Each number is asked for once, so no limit per number can apply; the third request fails
    // because all three come from the same client address, which is allowed two an hour here.
    expect((await h.get('/login/getCode', { mobile: '13900000023' })).retcode).toBe(429);
    expect(h.outbox.latestFor('13900000023')).toBeNull();
  });

  it('rejects a malformed number without sending anything', async () => {
    // Too short, a wrong first digit, a letter in the last place, and empty: each breaks the
    // format in its own way.
    for (const mobile of ['123', '23900000000', '1390000000a', '']) {
      expect((await h.get('/login/getCode', { mobile })).retcode).toBe(400);
    }
  });
});

describe('tokens', () => {
  beforeEach(async () => {
    h = await harness({ TOKEN_TTL_SECONDS: '3600' });
  });

  it.each([
    ['missing', undefined],
    ['unknown', 'x'.repeat(43)],
    ['empty', ''],
  ])('answers 10002 for a %s token on a protected path', async (_label, token) => {
    const res = await h.get('/user/userDetails', {}, token);
    expect(res).toMatchObject({ retcode: 10002, data: null });
  });

  it('answers a token record whose token expires after its lifetime', async () => {
    await h.get('/login/getCode', { mobile: '13900000010' });
    const res = await h.post('/login/yzmLogin', { code: h.outbox.latestFor('13900000010')!.code, mobile: '13900000010', channel: 'android' });
    const tokenModel = res.data as { tokenExpire: number; token: string; refreshToken: string };
    // Comparing the key list with toEqual also fixes the order of the keys, not just their
    // presence.
    expect(Object.keys(tokenModel)).toEqual(['tokenExpire', 'token', 'refreshToken']);
    expect(Buffer.from(tokenModel.token, 'base64url').length).toBeGreaterThanOrEqual(16);
    expect(tokenModel.tokenExpire).toBe(h.clock.now() + 3600_000);
    expect((await h.get('/user/userDetails', {}, tokenModel.token)).retcode).toBe(200);
    // Moves the clock to exactly tokenExpire. The token is already refused at that moment, so the
    // expiry time is the first instant at which it is invalid.
    h.clock.advance(3600_000);
    expect((await h.get('/user/userDetails', {}, tokenModel.token)).retcode).toBe(10002);
    // Guests' paths still answer with an expired token.
    expect((await h.get('/unlogin/findNewThree', {}, tokenModel.token)).retcode).toBe(200);
    // Renewal happens after the access token has expired and without sending it: the refresh token
    // must outlive it and be enough by itself.
    const renewed = await h.post('/login/refreshToken', { refreshToken: tokenModel.refreshToken });
    expect(renewed.retcode).toBe(200);
    expect((await h.get('/user/userDetails', {}, (renewed.data as { token: string }).token)).retcode).toBe(200);
  });

  it('stores neither tokens nor codes in clear', async () => {
    const token = await h.signIn('13900000011');
    const code = h.outbox.latestFor('13900000011')!.code;
    const rows = [
      ...(await h.app.ctx.db.selectFrom('tokens').selectAll().execute()),
      ...(await h.app.ctx.db.selectFrom('sms_codes').selectAll().execute()),
    ];
    // The code is searched with its JSON quotes, because six bare digits could turn up by chance
    // inside a longer number such as a time. The token is long enough to be searched as it is.
    const dump = JSON.stringify(rows);
    expect(dump).not.toContain(token);
    expect(dump).not.toContain(`"${code}"`);
  });
});

describe('sign-in vendors (sandbox) and account changes', () => {
  beforeEach(async () => {
    h = await harness();
  });

  it.each([
    ['/login/oneKeyLogin', { shyToken: 'sandbox-onekey:13700000001', channel: 'android' }],
    ['/login/wechatLogin', { code: 'sandbox-wechat:wx01', channel: 'android', device: '' }],
    [
      '/login/appleLogin',
      { identityToken: '', channel: 'android', device: 'd', authorizationCode: 'sandbox-apple:a01', email: '', appleId: '', familyName: '', givenName: '' },
    ],
  ])('%s signs in with a sandbox credential and refuses a forged one', async (path, body) => {
    const res = await h.post(path, body);
    expect(res.retcode).toBe(200);
    // Sends the same credential a second time. Both tokens must lead to the same user id, which
    // shows that a repeated sign-in finds the existing account instead of creating another.
    const again = await h.post(path, body);
    const token = (again.data as { token: string }).token;
    const me = await h.get('/user/userDetails', {}, token);
    const first = await h.get('/user/userDetails', {}, (res.data as { token: string }).token);
    expect((me.data as { id: string }).id).toBe((first.data as { id: string }).id);
    // Replaces just the values that start with "sandbox-", so the forged body keeps its shape and
    // the refusal is due to the credential. For WeChat, code becomes "real-looking-token" while
    // channel stays "android".
    const forged = Object.fromEntries(Object.entries(body).map(([k, v]) => [k, v.startsWith('sandbox-') ? 'real-looking-token' : v]));
    expect((await h.post(path, forged)).retcode).toBe(400);
  });

  it('one-key sign-in reaches the same account as the SMS code for that number', async () => {
    // The SMS sign-in comes first and creates the account; the one-key sign-in then has to find it
    // by its number.
    const smsToken = await h.signIn('13700000002');
    const res = await h.post('/login/oneKeyLogin', { shyToken: 'sandbox-onekey:13700000002' });
    const a = await h.get('/user/userDetails', {}, smsToken);
    const b = await h.get('/user/userDetails', {}, (res.data as { token: string }).token);
    expect((a.data as { id: string }).id).toBe((b.data as { id: string }).id);
  });

  it('binds a new number only with its code, refusing one held by another account', async () => {
    const a = await h.signIn('13600000001');
    await h.signIn('13600000002');
    expect((await h.post('/user/validateMobile', { mobile: '13600000002', channel: 'android' }, a)).retmsg).toBe('该手机号已绑定其他账号');
    expect((await h.post('/user/validateMobile', { mobile: '13600000003', channel: 'android' }, a)).retcode).toBe(200);
    // Codes consist of six digits, so this one with a letter can't match by luck. The failed
    // attempt leaves the real code usable for the bind that follows.
    expect((await h.post('/user/bindMobile', { code: '12345x', mobile: '13600000003' }, a)).retcode).toBe(400);
    const code = h.outbox.latestFor('13600000003')!.code;
    expect((await h.post('/user/bindMobile', { code, mobile: '13600000003' }, a)).retcode).toBe(200);
    // Read with the token from before the change: binding a new number does not sign the account
    // out.
    expect((await h.get('/user/userDetails', {}, a)).data).toMatchObject({ mobile: '13600000003' });
  });

  it('updateUserData changes name and avatar but never an unverified number or WeChat id', async () => {
    const a = await h.signIn('13600000010');
    // A number other than the account's own makes the whole update fail. Further down, the same
    // field with the current number is accepted, since it changes nothing.
    expect((await h.post('/user/updateUserData', { nickName: '改名', mobile: '13600000099' }, a)).retcode).toBe(400);
    // The app sends a placeholder WeChat id after binding: accepted, never applied.
    expect((await h.post('/user/updateUserData', { nickName: '改名', openId: 'someone-else' }, a)).retcode).toBe(200);
    expect(((await h.get('/user/userDetails', {}, a)).data as Record<string, unknown>).openId).toBeUndefined();
    const res = await h.post(
      '/user/updateUserData',
      { nickName: ' 小明 ', headUrl: 'https://cdn.example.com/a.jpg', mobile: '13600000010', openId: null },
      a,
    );
    expect(res.retcode).toBe(200);
    const me = (await h.get('/user/userDetails', {}, a)).data as Record<string, unknown>;
    // The spaces around the name were trimmed. A name of spaces alone is empty after that, which
    // is why it is refused below.
    expect(me).toMatchObject({ nickName: '小明', headUrl: 'https://cdn.example.com/a.jpg', mobile: '13600000010' });
    expect(me.openId).toBeUndefined();
    expect((await h.post('/user/updateUserData', { headUrl: 'javascript:alert(1)' }, a)).retcode).toBe(400);
    expect((await h.post('/user/updateUserData', { nickName: '   ' }, a)).retcode).toBe(400);
  });

  it('bindOpenId binds WeChat, answers a working token, and refuses a WeChat bound elsewhere', async () => {
    const a = await h.signIn('13600000020');
    const bound = await h.post('/user/bindOpenId', { code: 'sandbox-wechat:bindme' }, a);
    expect(bound.retcode).toBe(200);
    const token = (bound.data as { token: string }).token;
    // Uses the token from the bind answer and expects the original number, so the WeChat id was
    // added to this account and no separate one was opened.
    expect((await h.get('/user/userDetails', {}, token)).data).toMatchObject({ mobile: '13600000020', openId: expect.any(String) });
    const b = await h.signIn('13600000021');
    expect((await h.post('/user/bindOpenId', { code: 'sandbox-wechat:bindme' }, b)).retmsg).toBe('该微信已绑定其他账号');
  });

  it('deleteUser removes the account with its pets and revokes every token', async () => {
    const a = await h.signIn('13600000030');
    // A second token for the same account, obtained through another way of signing in. It shows
    // that deletion revokes more than the token that asked for it.
    const other = await h.post('/login/oneKeyLogin', { shyToken: 'sandbox-onekey:13600000030' });
    const petId = await h.addPet(a);
    await h.post('/petlesson/add', { petId, totallessonId: 1 }, a);
    expect((await h.post('/user/deleteUser', undefined, a)).retcode).toBe(200);
    expect((await h.get('/user/userDetails', {}, a)).retcode).toBe(10002);
    expect((await h.get('/user/userDetails', {}, (other.data as { token: string }).token)).retcode).toBe(10002);
    // The whole tables can be expected empty because this account was the only one in the test's
    // database.
    expect(await h.app.ctx.db.selectFrom('pets').selectAll().execute()).toEqual([]);
    expect(await h.app.ctx.db.selectFrom('plans').selectAll().execute()).toEqual([]);
    // Signing in again makes a fresh, empty account.
    const again = await h.signIn('13600000030');
    expect((await h.get('/userpet/petList', { state: '1' }, again)).data).toEqual([]);
  });
});
