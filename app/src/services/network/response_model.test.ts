/*
 * Pins how answer bodies of different shapes become an envelope. The table compares through
 * toJson, where an absent field reads as null.
 */
import { describe, expect, it } from 'vitest';
import { ResponseModel } from './response_model';

describe('ResponseModel.fromJson', () => {
  // Without a "data" key the whole body becomes the data, hence the nested copies. 0 and false are
  // kept, since only undefined and null cause that fallback.
  it.each([
    ['retcode as text', { retcode: '200', retmsg: 'ok', data: [1] }, { retcode: 200, retmsg: 'ok', data: [1] }],
    ['null message, no data', { retcode: 200, retmsg: null, name: 'x' }, { retcode: 200, retmsg: null, data: { retcode: 200, retmsg: null, name: 'x' } }],
    ['unparsable retcode', { retcode: 'abc', data: 0 }, { retcode: null, retmsg: null, data: 0 }],
    ['fractional retcode', { retcode: 200.5, data: 'd' }, { retcode: null, retmsg: null, data: 'd' }],
    ['message that is a number', { retcode: 500, retmsg: 42, data: false }, { retcode: 500, retmsg: '42', data: false }],
    ['JSON text', '{"retcode":10002,"retmsg":"失效"}', { retcode: 10002, retmsg: '失效', data: { retcode: 10002, retmsg: '失效' } }],
  ])('%s', (_name, body, expected) => {
    expect(ResponseModel.fromJson(body).toJson()).toEqual(expected);
  });

  // These bodies return before any field is assigned, so the fields are undefined here.
  it.each([['not JSON', '<html>'], ['a list', [1, 2]], ['a number', 3], ['null', null]])(
    'leaves every field absent for %s',
    (_name, body) => {
      const model = ResponseModel.fromJson(body);
      expect(model.retcode).toBeUndefined();
      expect(model.retmsg).toBeUndefined();
      expect(model.data).toBeUndefined();
    },
  );

  // The init object names data first, so the order must come from toJson itself.
  it('writes the keys in the order retcode, retmsg, data', () => {
    expect(Object.keys(new ResponseModel({ data: 1, retcode: 200 }).toJson())).toEqual(['retcode', 'retmsg', 'data']);
  });
});
