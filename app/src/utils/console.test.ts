/*
 * Checks the text of debug lines and the silence when logging is off. Both tests set the shared
 * `Console.enabled`, so its value is saved while the suite is set up and put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Console } from './console';

describe('Console.log', () => {
  const enabled = Console.enabled;
  afterEach(() => {
    Console.enabled = enabled;
  });

  // Values are joined by one space, so 'err.path = ', which ends in a space, leaves two before
  // '/a'.
  it.each([
    [['请求失败'], 'Debug log: 请求失败'],
    [[{ retcode: 200 }], 'Debug log: {"retcode":200}'],
    [['err.path = ', '/a', 404], 'Debug log: err.path =  /a 404'],
    [[new TypeError('bad')], 'Debug log: TypeError: bad'],
  ])('writes %j as %j in debug builds', (values, line) => {
    Console.enabled = true;
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    Console.log(...values);
    expect(debug).toHaveBeenCalledWith(line);
  });

  it('writes nothing in release builds', () => {
    Console.enabled = false;
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    Console.log('secret');
    expect(debug).not.toHaveBeenCalled();
  });
});
