import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TokenService } from '../src/services/tokens.js';
import { harness, type Harness } from './helpers.js';

// Live tokens are remembered for a moment so that a burst of requests asks the database once.
// Whatever ends a token on this instance must end it at once, remembered or not.

let h: Harness;
beforeEach(async () => {
  h = await harness();
});
afterEach(async () => h.close());

const details = (token: string) => h.get('/user/userDetails', {}, token);

describe('remembered tokens', () => {
  it.each([
    ['a refresh', async (token: string, refreshToken: string) => void (await h.post('/login/refreshToken', { refreshToken }))],
    ['deleting the account', async (token: string) => void (await h.post('/user/deleteUser', undefined, token))],
  ])('stop at once after %s', async (_what, end) => {
    const mobile = '13700000041';
    await h.get('/login/getCode', { mobile });
    const signedIn = await h.post('/login/yzmLogin', { code: h.outbox.latestFor(mobile)!.code, mobile, channel: 'android' });
    const { token, refreshToken } = signedIn.data as { token: string; refreshToken: string };
    // Used just before, so remembered.
    expect((await details(token)).retcode).toBe(200);
    await end(token, refreshToken);
    expect((await details(token)).retcode).toBe(10002);
  });

  it('stop within the recheck bound when ended elsewhere, and never outlive their expiry', async () => {
    const token = await h.signIn('13700000042');
    let now = 0;
    const tokens = new TokenService(h.app.ctx.db, h.clock, 3600, 7200, 1000, () => now);
    const userId = await tokens.resolve(token);
    expect(userId).not.toBeNull();
    // Another instance signs the account out: the row is gone, this instance still believes it for a moment.
    await h.app.ctx.db.deleteFrom('tokens').where('user_id', '=', userId).execute();
    now = 999;
    expect(await tokens.resolve(token)).toBe(userId);
    now = 1000;
    expect(await tokens.resolve(token)).toBeNull();

    const fresh = await h.signIn('13700000043');
    expect(await tokens.resolve(fresh)).not.toBeNull();
    const row = await h.app.ctx.db.selectFrom('tokens').select('expires_at').orderBy('id', 'desc').executeTakeFirstOrThrow();
    h.clock.advance(Number(row.expires_at) - h.clock.now());
    expect(await tokens.resolve(fresh)).toBeNull();
  });
});
