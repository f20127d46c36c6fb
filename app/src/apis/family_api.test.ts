/*
 * Checks FamilyAPI's requests and how it turns answers into results. The get and post spies log
 * each request and return the current `reply`, which a test sets before calling. The success tests
 * look at what was sent and decoded, the others at the message meant for the user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpSession, tearDownSession } from '../integration/doubles';
import { HttpService } from '../services/network/http';
import { ResponseModel } from '../services/network/response_model';
import { FamilyAPI, kInvalidCodeMessage, kNetworkFailedMessage, kTooManyTriesMessage } from './family_api';

const requests: { method: string; path: string; params: unknown }[] = [];
let reply: ResponseModel;

beforeEach(async () => {
  await setUpSession();
  requests.length = 0;
  reply = new ResponseModel({ retcode: 200, data: null });
  // One loop serves both verbs, and the method name is logged in capitals so that a GET sent as a
  // POST would fail the comparison.
  for (const method of ['get', 'post'] as const) {
    vi.spyOn(HttpService.prototype, method).mockImplementation(async (path, options) => {
      requests.push({ method: method.toUpperCase(), path, params: options?.params });
      return reply;
    });
  }
});
afterEach(() => tearDownSession());

describe('FamilyAPI', () => {
  it('sends each operation to its path with its parameters', async () => {
    await FamilyAPI.invite(3);
    await FamilyAPI.lookup('K7P2QX');
    await FamilyAPI.accept('K7P2QX');
    await FamilyAPI.members(3);
    await FamilyAPI.remove(3, 9);
    await FamilyAPI.leave(3);
    await FamilyAPI.departures();
    // Each request is flattened to one line, so order, verb, path and parameters are compared
    // together. `?? null` makes a call without parameters print as null.
    expect(requests.map((r) => `${r.method} ${r.path.replace('/quorvateachapi/family/', '')} ${JSON.stringify(r.params ?? null)}`)).toEqual([
      'POST invite {"petId":3}',
      'GET lookup {"code":"K7P2QX"}',
      'POST accept {"code":"K7P2QX"}',
      'GET members {"petId":3}',
      'POST remove {"petId":3,"userId":9}',
      'POST leave {"petId":3}',
      'GET departures null',
    ]);
  });

  // The server's text comes first; without one, the retcode picks the message. A 200 holding a
  // list still fails, because accept needs an object as its data.
  it.each([
    ['the server’s own message', new ResponseModel({ retcode: 400, retmsg: '你已经是这只狗狗的家人' }), '你已经是这只狗狗的家人'],
    ['an unknown code without a message', new ResponseModel({ retcode: 404 }), kInvalidCodeMessage],
    ['too many tries without a message', new ResponseModel({ retcode: 429 }), kTooManyTriesMessage],
    // The transport's own text is not for the user.
    ['no answer', ResponseModel.failure('Network Error'), kNetworkFailedMessage],
    ['a success whose data is not a record', new ResponseModel({ retcode: 200, data: [] }), '操作失败，请稍后再试'],
  ])('answers %s as a Chinese message', async (_label, response, message) => {
    reply = response;
    const answer = await FamilyAPI.accept('K7P2QX');
    // A success gives undefined here, so an answer wrongly taken as ok cannot match the expected
    // message.
    expect(answer.ok ? undefined : answer.message).toBe(message);
  });

  it('decodes a lookup, and answers no departures when the server cannot be asked', async () => {
    reply = new ResponseModel({
      retcode: 200,
      data: { petId: 3, petName: '豆豆', petHeadUrl: '', petBreed: '柯基', inviterNickName: '爸爸', inviterHeadUrl: '', expireTime: '2026-12-22T09:00:00+08:00', memberCount: 2 },
    });
    const answer = await FamilyAPI.lookup('K7P2QX');
    // Should the lookup fail, the expression is false and the comparison fails with it.
    expect(answer.ok && [answer.value.petName, answer.value.inviterNickName, answer.value.memberCount]).toEqual(['豆豆', '爸爸', 2]);
    reply = ResponseModel.failure('offline');
    // departures yields a plain list, not an ok/message result, so a failed request looks the same
    // as no departures.
    expect(await FamilyAPI.departures()).toEqual([]);
  });
});
