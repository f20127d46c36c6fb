/*
 * Checks the development flag of loadConfig: among these environments only DEV_MODE set to 1 or
 * true turns it on, and no HOST value does, loopback included.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';

describe('the sandbox switch', () => {
  it.each([
    [{}, false],
    [{ HOST: '127.0.0.1' }, false],
    [{ HOST: '::1' }, false],
    [{ DEV_MODE: '1' }, true],
    [{ HOST: '0.0.0.0' }, false],
    [{ HOST: '192.168.1.20' }, false],
    [{ NODE_ENV: 'production' }, false],
    [{ HOST: '0.0.0.0', DEV_MODE: 'true' }, true],
    [{ DEV_MODE: 'off' }, false],
  ])('with %j is %s', (env, development) => {
    expect(loadConfig(env).development).toBe(development);
  });
});
