/*
 * Checks the parameters a session record is posted with and how each answer becomes recorded,
 * retry or refused, with no network. The mocked `post` keeps its params in `sent` and settles as
 * `answer` does. A test therefore sets `answer` before calling the API and reads `sent`
 * afterwards, since neither is reset between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpSession, tearDownSession } from '../integration/doubles';
import { HttpService } from '../services/network/http';
import { ResponseModel } from '../services/network/response_model';
import { TrainingAPI } from './training_api';

let answer: () => Promise<ResponseModel>;
let sent: unknown;

beforeEach(async () => {
  await setUpSession();
  vi.spyOn(HttpService.prototype, 'post').mockImplementation(async (_path, options) => {
    sent = options?.params;
    return answer();
  });
});
afterEach(() => tearDownSession());

describe('sending a session record', () => {
  it('sends the record id after the session fields, and leaves it out when there is none', async () => {
    answer = async () => new ResponseModel({ retcode: 200 });
    await TrainingAPI.recordTraining(3, 21, 7, 11, 95, 'c0ffee00-1234');
    // Comparing the JSON text pins the key order too, which `toEqual` would ignore.
    expect(JSON.stringify(sent)).toBe(
      '{"lessonId":7,"petId":11,"totallessonId":3,"dayTotallessonId":21,"eduTime":95,"clientRecordId":"c0ffee00-1234"}',
    );
    await TrainingAPI.trainingFinished(undefined, undefined, 7, 11, 95);
    expect(sent).toEqual({ lessonId: 7, petId: 11, eduTime: 95 });
  });

  // A code that `recordFailureOutcome` does not list falls through to refused, so 404 is refused
  // while 500, inside 500 to 599, is retried.
  it.each([
    ['success', 200, 'recorded'],
    ['no connection', -1, 'retry'],
    ['a lapsed session', 10002, 'retry'],
    ['too many requests', 429, 'retry'],
    ['a server fault', 500, 'retry'],
    ['an unknown lesson', 404, 'refused'],
    ['another user’s pet', 403, 'refused'],
    ['bad input', 400, 'refused'],
  ] as const)('classifies %s (%i) as %s', async (_name, retcode, outcome) => {
    answer = async () => new ResponseModel({ retcode });
    expect(await TrainingAPI.recordTraining(undefined, undefined, 7, 11, 95, 'c0ffee00-1234')).toBe(outcome);
  });

  it('treats a thrown failure and an answer without a code as worth another try', async () => {
    // The rejection passes through the mock into `recordTraining`'s catch. The empty model below
    // takes the other path, an undefined retcode.
    answer = () => Promise.reject(new Error('boom'));
    expect(await TrainingAPI.recordTraining(undefined, undefined, 7, 11, 95)).toBe('retry');
    answer = async () => new ResponseModel({});
    expect(await TrainingAPI.recordTraining(undefined, undefined, 7, 11, 95)).toBe('retry');
  });
});
