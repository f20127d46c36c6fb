/*
 * Drives HttpService against a real HTTP server on the local machine and checks what was sent,
 * toasted, logged and left in the session. The server records each request other than a preflight
 * in `seen` and picks its answer by path; "/held" parks the response so that a test can change the
 * session before answering. The session doubles are rebuilt before each test, while the server and
 * its port serve the whole run. The last group adds fake controllers that note in `cleaned` when
 * they are cleared.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AxiosError, CanceledError } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpSession, tearDownSession, type Doubles } from '../../integration/doubles';
import { Registry } from '../../framework/registry';
import { TokenModel } from '../../models/token_model';
import { UserModel } from '../../models/user_model';
import { bindRefreshTarget, unbindRefreshTarget } from '../../store/refresh_targets';
import { UserStore } from '../../store/user';
import { onAccessRefused } from './access_refused';
import { HttpService } from './http';
import { _RequestInterceptor } from './request_interceptor';

/**
 * One request as it arrived. Node lowercases header names, so tests look them up in lower case.
 */
interface Seen {
  method: string;
  url: URL;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let baseUrl: string;
const seen: Seen[] = [];
/** How long a request may take to reach the test server on a busy machine. */
const kArrivalMs = 10_000;
/** Answers of "/held" kept back until a test sends them. */
const held: ServerResponse[] = [];

/**
 * A client that enforces CORS rejects a request carrying a header not listed here, so a new custom
 * header in HttpService needs an entry too.
 */
const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'content-type, token, version, channel, equipmentnum',
  'Access-Control-Allow-Methods': 'GET, POST',
};

/**
 * A string body is sent unencoded under the JSON content type, which is how "/text" produces an
 * answer that cannot be parsed. An undefined body sends nothing.
 */
function reply(res: ServerResponse, status: number, body?: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json', ...cors });
  res.end(body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body));
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://local');
      // Preflights are answered before the recording step, so `seen[0]` is the first real request
      // whether or not the client sends them.
      if (req.method === 'OPTIONS') {
        res.writeHead(204, cors);
        return res.end();
      }
      seen.push({ method: req.method ?? '', url, headers: req.headers, body });
      const status = url.pathname.match(/^\/status\/(\d+)$/);
      // "/status/418?msg=x" answers 418 with {"msg":"x"}; without `msg` the body is empty.
      if (status) return reply(res, Number(status[1]), url.searchParams.get('msg') ? { msg: url.searchParams.get('msg') } : undefined);
      switch (url.pathname) {
        case '/silent':
          return; // never answers
        case '/held':
          // The test that made the request must take this response out again with shift(), because
          // the tests using it wait for a length of exactly 1.
          held.push(res);
          return;
        case '/text':
          return reply(res, 200, 'not json at all');
        case '/invalid-token':
          return reply(res, 200, { retcode: 10002, retmsg: 'token失效' });
        case '/invalid-token-failed':
          return reply(res, 401, { retcode: 10002, retmsg: 'token失效' });
        default:
          // `retcode` is text here although the tests expect the number 200, so the conversion is
          // covered as well. The token is there to be looked for in the log.
          return reply(res, 200, { retcode: '200', retmsg: 'ok', data: [1], token: 'server-secret' });
      }
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() waits for open connections to end, and "/silent" leaves one unanswered, so they are
  // cut first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let doubles: Doubles;
beforeEach(async () => {
  // Emptied in place because the server's handler pushes to this same array.
  seen.length = 0;
  // The full connect time-out: a loaded machine may take a while to answer.
  doubles = await setUpSession({ baseUrl });
});
afterEach(() => tearDownSession());

/**
 * Stores a token directly, without a login request, so `seen` stays as it was.
 */
async function signIn(token = 'session-token-1'): Promise<void> {
  await UserStore.to.setTokenModel(new TokenModel({ token, refreshToken: 'refresh-1', tokenExpire: 5 }));
}

describe('HttpService requests', () => {
  it('adds "lang" to GET requests only, overriding a given one', async () => {
    await HttpService.to.get('/quorvateachapi/unlogin/findThree', { params: { lang: 'fr', a: '1' } });
    await HttpService.to.post('/quorvateachapi/login/yzmLogin', { params: { mobile: '1' } });
    // The given 'fr' is replaced while the other parameter `a` passes through unchanged.
    expect(seen[0].url.searchParams.get('lang')).toBe('zhHans');
    expect(seen[0].url.searchParams.get('a')).toBe('1');
    // The parameters of a POST travel in the JSON body, so its address has no query at all.
    expect(seen[1].url.search).toBe('');
    expect(JSON.parse(seen[1].body)).toEqual({ mobile: '1' });
  });

  it('sends no token header without a token, and the token once signed in', async () => {
    await HttpService.to.get('/a');
    await signIn();
    await HttpService.to.get('/b');
    // The header must be missing altogether, not sent empty.
    expect(seen[0].headers).not.toHaveProperty('token');
    expect(seen[1].headers['token']).toBe('session-token-1');
    expect(seen[1].headers['version']).toBe('1.2.3');
    expect(seen[1].headers['channel']).toBe('android');
  });

  it('leaves equipmentnum empty and never reads the device id before the terms are agreed', async () => {
    await HttpService.to.get('/a');
    expect(seen[0].headers['equipmentnum']).toBe('');
    // An empty header alone would not prove that the device was left alone, so the calls to the
    // platform are counted too.
    expect(doubles.deviceIdCalls).toBe(0);
    await UserStore.to.agreeTerms();
    await HttpService.to.get('/b');
    expect(seen[1].headers['equipmentnum']).toBe('device-uuid-1');
  });

  it('decodes the envelope and masks secrets in the exchange log', async () => {
    await signIn('session-token-1');
    const response = await HttpService.to.post('/quorvateachapi/login/yzmLogin', {
      params: { code: '123456', mobile: '13800000000', nested: [{ shyToken: 'carrier-tok' }] },
    });
    expect(response.retcode).toBe(200);
    expect(response.data).toEqual([1]);
    const log = doubles.logs.join('\n');
    expect(log).toContain('url:/quorvateachapi/login/yzmLogin ');
    expect(log).toContain('13800000000');
    // The four secrets come from different places: a top-level parameter, an object nested in an
    // array, the server's answer and the session. The mobile number above is expected to stay
    // readable.
    for (const secret of ['123456', 'carrier-tok', 'server-secret', 'session-token-1']) expect(log).not.toContain(secret);
  });

  // The status is 200, so this counts as an answer and not as a transport failure: `retcode` is
  // null rather than −1.
  it('gives an envelope with every field absent for a body that is not JSON', async () => {
    const response = await HttpService.to.get('/text');
    expect(response.toJson()).toEqual({ retcode: null, retmsg: null, data: null });
  });
});

describe('HttpService failures', () => {
  // 418 has no fixed text in the failure table, so its rows reach the server's `msg` and then the
  // fallback "Unknown error".
  it.each([
    [401, '', 'fail:401 - Unauthorized'],
    [404, '', 'fail:404 - Server not found'],
    [500, '', 'fail:500 - Server error'],
    [502, '', 'fail:502 - Bad gateway'],
    [418, '茶壶', 'fail:茶壶'],
    [418, '', 'fail:Unknown error'],
  ])('status %i (msg "%s") toasts %s and yields −1', async (status, msg, toast) => {
    const response = await HttpService.to.get(`/status/${status}${msg ? `?msg=${encodeURIComponent(msg)}` : ''}`, {
      showLoading: true,
    });
    expect(response.retcode).toBe(-1);
    // The toast and `retmsg` are worded separately; for a bad status the latter carries the
    // number, as in "服务器异常（404），请稍后重试".
    expect(response.retmsg).toContain(String(status));
    // The failure toast replaces the overlay; nothing dismisses it afterwards.
    expect(doubles.toasts).toEqual(['loading', toast]);
  });

  // The 404 goes first, so a listener called for any failure would leave two entries instead of
  // one.
  it('tells the access watchers of a refusal (403) only', async () => {
    const refusals: string[] = [];
    const stop = onAccessRefused(() => refusals.push('refused'));
    await HttpService.to.get('/status/404');
    await HttpService.to.get('/status/403?msg=不能操作别人的宠物');
    // Polls, so the notice may also come after the answer has been returned.
    await vi.waitFor(() => expect(refusals).toEqual(['refused']));
    expect(doubles.toasts).toEqual(['fail:404 - Server not found', 'fail:不能操作别人的宠物']);
    // Listeners live in a module-level set that outlasts the session doubles, so this one has to
    // be removed by hand.
    stop();
  });

  it('turns a server that does not start answering in time into a connection time-out', async () => {
    // The registered service has the full time-out, so it is replaced by one with a limit of 150
    // ms. No byte arrives in that time, the request is aborted with a ConnectTimeoutReason, and
    // the failure must be sorted as a time-out and not as a silent cancel.
    Registry.delete(HttpService);
    Registry.lazyPut(HttpService, () => new HttpService(baseUrl, 150));
    const response = await HttpService.to.get('/silent', { showLoading: true });
    expect(response.retcode).toBe(-1);
    expect(response.retmsg).toBe('网络请求超时，请稍后重试');
    expect(doubles.toasts).toEqual(['loading', 'fail:Connection timeout']);
  });

  it('reports a refused connection as a connection error', async () => {
    Registry.delete(HttpService);
    // Nothing is expected to listen on port 1, so the connection is refused at once instead of
    // running into the time-out.
    Registry.lazyPut(HttpService, () => new HttpService('http://127.0.0.1:1'));
    const response = await HttpService.to.get('/a');
    expect(response.retcode).toBe(-1);
    expect(response.retmsg).toBe('网络连接失败，请稍后重试');
    expect(doubles.toasts).toEqual(['fail:Connection error']);
  });

  it('refuses at once without a network: no request, no toast, and the overlay is removed', async () => {
    doubles.kinds = ['none'];
    const response = await HttpService.to.post('/quorvateachapi/login/yzmLogin', { showLoading: true });
    expect(response.retcode).toBe(-1);
    expect(response.retmsg).toBe('网络不可用，请检查网络设置');
    expect(seen).toHaveLength(0);
    // The overlay opens before the network check. As this refusal shows no toast to replace it,
    // `_send` has to dismiss it.
    expect(doubles.toasts).toEqual(['loading', 'dismiss']);
  });

  // A failed request is logged along another path than an answered one, so masking is checked here
  // separately.
  it('masks secrets in the failure log lines', async () => {
    await HttpService.to.post('/status/500', { params: { code: '654321', identityToken: 'apple-id-tok' } });
    const log = doubles.logs.join('\n');
    expect(log).toContain('err.requestData = ');
    expect(log).not.toContain('654321');
    expect(log).not.toContain('apple-id-tok');
  });
});

describe('request interceptor failure kinds', () => {
  it.each([
    ['cancelled', new CanceledError(), []],
    ['bad certificate', new AxiosError('cert', 'CERT_HAS_EXPIRED'), ['fail:Bad certificate']],
    ['unknown', new AxiosError('odd', 'ERR_SOMETHING'), ['fail:Unknown error']],
  ])('%s', async (_name, error, toasts) => {
    // The interceptor is called directly, as these failures are hard to provoke through a server.
    // It must reject with the very same error object, so that the handlers after it can still
    // examine it.
    await expect(new _RequestInterceptor().onError(error)).rejects.toBe(error);
    expect(doubles.toasts).toEqual(toasts);
  });

  it('logs "请求取消" for a cancelled request', async () => {
    // The rejection is expected and swallowed here; only the log line matters.
    await new _RequestInterceptor().onError(new CanceledError()).catch(() => undefined);
    expect(doubles.logs).toContain('请求取消');
  });
});

describe('invalid token (10002)', () => {
  const cleaned: string[] = [];
  // Only `cleanData` leaves a trace; the empty methods fill out the shape of a refresh target.
  class FakeDogController {
    initData(): void {}
    cleanData(): void {
      cleaned.push('dog');
    }
  }
  class FakeHomeController {
    updatePlanCourseList(): void {}
    cleanData(): void {
      cleaned.push('home');
    }
  }
  class FakeTrainingTabController {
    updateTrainingCountStatistics(): void {}
    updateCalendarCourseList(): void {}
    updateCollectLesson(): void {}
    cleanData(): void {
      cleaned.push('training');
    }
  }

  // Binding ties a name to a class but creates no instance. Each test puts the controllers it
  // wants, which lets one test leave some of them out.
  beforeEach(async () => {
    cleaned.length = 0;
    bindRefreshTarget('DogController', FakeDogController);
    bindRefreshTarget('HomeController', FakeHomeController);
    bindRefreshTarget('TrainingTabController', FakeTrainingTabController);
    await signIn();
    await UserStore.to.setUserInfo(); // the default route answers no user record
    // Gives the session a user and, below, a stored account, so the tests can tell whether
    // sign-out removed them or left them.
    UserStore.to._adoptUser(new UserModel({ id: 'u1' }));
    doubles.plain.set('local_account', '{"id":"u1"}');
  });
  afterEach(() => {
    for (const name of ['DogController', 'HomeController', 'TrainingTabController'] as const) unbindRefreshTarget(name);
  });

  it('in an accepted answer signs out and clears pets, training tab and home, in that order', async () => {
    Registry.put(new FakeDogController());
    Registry.put(new FakeTrainingTabController());
    Registry.put(new FakeHomeController());
    const response = await HttpService.to.get('/invalid-token');
    // The caller still receives the server's own code after the sign-out.
    expect(response.retcode).toBe(10002);
    expect(UserStore.to.hasToken).toBe(false);
    expect(UserStore.to.userInfo).toBeUndefined();
    expect(doubles.secure.has('local_token_model')).toBe(false);
    expect(doubles.plain.has('local_account')).toBe(false);
    expect(cleaned).toEqual(['dog', 'training', 'home']);
  });

  // Covers a late refusal: the answer concerns the token the request was sent with, so it must not
  // end a session begun in the meantime.
  it.each([
    ['a guest', undefined],
    ['an earlier session', 'session-token-0'],
  ])('answered to a request of %s after a new sign-in keeps the new session', async (_name, before) => {
    Registry.put(new FakeDogController());
    await UserStore.to.logout();
    if (before) await signIn(before);
    const answer = HttpService.to.get('/held');
    // The new sign-in has to wait until the server holds the request; earlier, the request might
    // still pick up the new token and the case would test nothing.
    await vi.waitFor(() => expect(held).toHaveLength(1), { timeout: kArrivalMs });
    await signIn('session-token-2');
    reply(held.shift() as ServerResponse, 200, { retcode: 10002, retmsg: 'token失效' });

    expect((await answer).retcode).toBe(10002);
    expect(UserStore.to.tokenModel?.token).toBe('session-token-2');
    // A controller was put above, so an empty list means that no clearing ran, not that there was
    // nothing to clear.
    expect(cleaned).toEqual([]);
  });

  // The training tab and home are bound but have no instance; the dog entry shows that clearing
  // still ran for the one that exists.
  it('tolerates controllers that do not exist: the rest is skipped silently', async () => {
    Registry.put(new FakeDogController());
    const response = await HttpService.to.get('/invalid-token');
    expect(response.retcode).toBe(10002);
    expect(UserStore.to.hasToken).toBe(false);
    expect(cleaned).toEqual(['dog']);
  });

  it.each([
    ['sent before sign-in', undefined],
    ['sent with the previous token', 't-old'],
  ])('an answer to a request %s leaves the session signed in since', async (_case, before) => {
    // Drops the token set in beforeEach, so the first row really sends its request without one.
    await UserStore.to.logout();
    if (before) await UserStore.to.setTokenModel(new TokenModel({ token: before }));
    const answer = HttpService.to.get('/held');
    await vi.waitFor(() => expect(held).toHaveLength(1), { timeout: kArrivalMs });
    await UserStore.to.setTokenModel(new TokenModel({ token: 't-new' }));
    reply(held.shift() as ServerResponse, 200, { retcode: 10002, retmsg: 'token失效' });
    expect((await answer).retcode).toBe(10002);
    expect(UserStore.to.tokenModel?.token).toBe('t-new');
    // The stored copy is checked as well as the one in memory, since losing it would end the
    // session at the next start.
    expect(doubles.secure.has('local_token_model')).toBe(true);
  });

  // The same code 10002 comes with status 401 here, so it takes the failure path: the caller gets
  // −1, and the user record, the stored account and the controllers stay untouched.
  it('in a failed answer removes the token only', async () => {
    Registry.put(new FakeDogController());
    const response = await HttpService.to.get('/invalid-token-failed');
    expect(response.retcode).toBe(-1);
    expect(UserStore.to.hasToken).toBe(false);
    expect(UserStore.to.userInfo?.id).toBe('u1');
    expect(doubles.plain.get('local_account')).toBe('{"id":"u1"}');
    expect(cleaned).toEqual([]);
  });
});
