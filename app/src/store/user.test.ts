/*
 * Checks that the session store and the sign-in path keep memory and device storage in step. Tests
 * act on UserStore and LoginManager with stubbed API answers, then assert on the storage maps in
 * doubles or on a store built anew over those maps. The shared doubles are replaced before each
 * test and again by restart, so read them after the last restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountAPI } from '../apis/account_api';
import { setUpSession, tearDownSession, type Doubles } from '../integration/doubles';
import { TokenModel } from '../models/token_model';
import { LoginManager } from '../services/login_manager';
import { HttpService } from '../services/network/http';
import { ResponseModel } from '../services/network/response_model';
import { UserStore } from './user';

let doubles: Doubles;
beforeEach(async () => {
  doubles = await setUpSession();
});
// Real timers return here, not in the test that fakes them, so a failed expectation there cannot
// leave the next test on a fake clock.
afterEach(() => {
  vi.useRealTimers();
  tearDownSession();
});

/**
 * A second call within a test replaces the earlier answer, so a test can store one user and then
 * serve a bad one. Only the API method is stubbed; setUserInfo's own checks still run.
 */
function answerUser(data: unknown, retcode = 200) {
  return vi.spyOn(AccountAPI, 'getUserInfo').mockResolvedValue(new ResponseModel({ retcode, data }));
}

/**
 * Builds a new session over the same two storage maps, so only what was written to them survives.
 * Callers read the store at once and so rely on setUpSession resolving after the stored session
 * was read.
 */
async function restart(): Promise<UserStore> {
  doubles = await setUpSession({ plain: doubles.plain, secure: doubles.secure });
  return UserStore.to;
}

describe('UserStore', () => {
  it('restores token and account after a restart, the token from the protected store', async () => {
    answerUser({ id: 'u-9', nickName: '小白' });
    await UserStore.to.setTokenModel(new TokenModel({ token: 'tok', refreshToken: 'r', tokenExpire: 3 }));
    expect(await UserStore.to.setUserInfo()).toBe(true);
    expect(doubles.secure.get('local_token')).toBe('tok');
    expect(doubles.plain.has('local_token_model')).toBe(false);

    const store = await restart();
    expect(store.hasToken).toBe(true);
    expect(store.tokenModel?.toJson()).toEqual({ tokenExpire: 3, token: 'tok', refreshToken: 'r' });
    expect(store.userInfo?.nickName).toBe('小白');
  });

  it('restores no session from a stored token record with an empty token', async () => {
    // The text is not empty, so the record is decoded and adopted; hasToken is still false because
    // it looks at the token string, not at the record's presence.
    doubles.secure.set('local_token_model', '{"token": ""}');
    const store = await restart();
    expect(store.tokenModel).toBeDefined();
    expect(store.hasToken).toBe(false);
    expect(store.isLoginNotGuest).toBe(false);
  });

  it('survives stored records that do not decode', async () => {
    // One record is valid JSON with a wrongly typed token, the other no JSON at all. Each is read
    // in its own try block, so a failure costs only that record.
    doubles.secure.set('local_token_model', '{"token": 5}');
    doubles.plain.set('local_account', 'not json');
    const store = await restart();
    expect(store.tokenModel).toBeUndefined();
    expect(store.userInfo).toBeUndefined();
  });

  it('cleanToken keeps the account; logout removes both and keeps the list caches', async () => {
    answerUser({ id: 'u-1' });
    doubles.plain.set('kLocalNewCourses', '[1,2]');
    await UserStore.to.setTokenModel(new TokenModel({ token: 'tok' }));
    await UserStore.to.setUserInfo();

    await UserStore.to.cleanToken();
    expect(UserStore.to.hasToken).toBe(false);
    expect(UserStore.to.userInfo?.id).toBe('u-1');
    expect((await restart()).userInfo?.id).toBe('u-1');

    await UserStore.to.setTokenModel(new TokenModel({ token: 'tok' }));
    await UserStore.to.logout();
    const store = await restart();
    expect(store.hasToken).toBe(false);
    expect(store.userInfo).toBeUndefined();
    expect(doubles.plain.get('kLocalNewCourses')).toBe('[1,2]');
  });

  // The refusal stops at the retcode check and the empty object at the key count. The numeric id
  // passes both and fails while decoding, which comes before the store adopts anything, so u-1
  // stays.
  it.each([
    ['a refusal', 500, { id: 'u-2' }],
    ['an id that is a number', 200, { id: 7 }],
    ['empty data', 200, {}],
  ])('setUserInfo keeps the previous record on %s', async (_name, retcode, data) => {
    answerUser({ id: 'u-1' });
    await UserStore.to.setUserInfo();
    answerUser(data, retcode);
    expect(await UserStore.to.setUserInfo()).toBe(false);
    expect(UserStore.to.userInfo?.id).toBe('u-1');
  });

  it('remembers the terms agreement across restarts', async () => {
    expect(UserStore.to.termsAgreed).toBe(false);
    await UserStore.to.agreeTerms();
    expect((await restart()).termsAgreed).toBe(true);
  });
});

describe('LoginManager.apiLogined', () => {
  it('stores the token before fetching the user, then sets the push alias 100 ms later', async () => {
    // Must come before apiLogined, so that the delay it schedules runs on the fake clock.
    vi.useFakeTimers();
    const tokensSeenByFetch: boolean[] = [];
    vi.spyOn(AccountAPI, 'getUserInfo').mockImplementation(async () => {
      tokensSeenByFetch.push(UserStore.to.hasToken);
      return new ResponseModel({ retcode: 200, data: { id: 'u-5' } });
    });
    const ok = await LoginManager.apiLogined(new ResponseModel({ retcode: 200, data: { token: 'new-tok' } }));
    expect(ok).toBe(true);
    expect(tokensSeenByFetch).toEqual([true]);
    expect(doubles.aliases).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(doubles.aliases).toEqual(['u-5']);
    expect(doubles.logs).toContain('设置别名成功');
  });

  // The refusal carries a token, so the retcode alone has to stop it.
  it.each([
    ['no data', new ResponseModel({ retcode: 200 })],
    ['a refusal', new ResponseModel({ retcode: 500, data: { token: 'x' } })],
  ])('changes nothing for %s', async (_name, response) => {
    expect(await LoginManager.apiLogined(response)).toBe(false);
    expect(UserStore.to.tokenModel).toBeUndefined();
  });

  it('a sign-in answer without a token is reported as a failure, not a success', async () => {
    // The user fetch would succeed, so the missing token alone has to cause the failure.
    answerUser({ id: 'u-5' });
    vi.spyOn(HttpService.prototype, 'post').mockResolvedValue(new ResponseModel({ retcode: 200, data: { refreshToken: 'r' } }));
    const response = await AccountAPI.verifyCodeLogin('13800000000', '123456');
    expect(response.retcode).not.toBe(200);
    expect(response.retmsg).toBe('登录失败');
    expect(UserStore.to.hasToken).toBe(false);
  });

  it('a sign-in whose session cannot be stored is reported as a failure', async () => {
    vi.spyOn(HttpService.prototype, 'post').mockResolvedValue(new ResponseModel({ retcode: 200, data: { token: 'tok' } }));
    // Stubbed on the prototype, so it reaches whichever instance the registry holds. The rejection
    // has to come back as a failed response, not as a throw out of onePassLogin.
    vi.spyOn(UserStore.prototype, 'setTokenModel').mockRejectedValue(new Error('store unavailable'));
    const response = await AccountAPI.onePassLogin('carrier-token');
    expect(response.retcode).not.toBe(200);
    expect(response.retmsg).toBe('登录失败');
    expect(UserStore.to.hasToken).toBe(false);
  });
});
