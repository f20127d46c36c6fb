import type { Budget, Throttles } from './shared/throttles.js';
import { notFound, tooMany } from '../http/envelope.js';

/** Failed code look-ups one user, and one client address, may make in an hour. */
export const MAX_CODE_FAILURES_PER_HOUR = 10;
const HOUR_MS = 3_600_000;

export const UNKNOWN_CODE = '邀请码无效或已过期';

/**
 * Bounds guessing at invitation codes: each user and each client address may fail
 * MAX_CODE_FAILURES_PER_HOUR times an hour, counted in the server's throttles (shared
 * through Redis when it is configured). An attempt takes its unit before the code is
 * looked up and hands it back when the code was good, so guesses sent together cannot
 * slip past the count.
 */
export class InvitationGuesses {
  private readonly byUser: Budget;
  private readonly byAddress: Budget;

  constructor(throttles: Throttles) {
    this.byUser = throttles.budget('family-code-user', MAX_CODE_FAILURES_PER_HOUR, HOUR_MS);
    this.byAddress = throttles.budget('family-code-address', MAX_CODE_FAILURES_PER_HOUR, HOUR_MS);
  }

  /** Runs `find`; its undefined (no such live code) answers 404 and counts as a failure. */
  async attempt<T>(userId: number, address: string, find: () => Promise<T | undefined>): Promise<T> {
    const userKey = String(userId);
    if (!(await this.byUser.take(userKey))) throw tooMany('尝试次数过多，请稍后再试');
    if (!(await this.byAddress.take(address))) {
      await this.byUser.giveBack(userKey);
      throw tooMany('尝试次数过多，请稍后再试');
    }
    let found: T | undefined;
    try {
      found = await find();
    } catch (error) {
      await this.giveBack(userKey, address);
      throw error;
    }
    if (found === undefined) throw notFound(UNKNOWN_CODE);
    await this.giveBack(userKey, address);
    return found;
  }

  private async giveBack(userKey: string, address: string): Promise<void> {
    await Promise.all([this.byUser.giveBack(userKey), this.byAddress.giveBack(address)]);
  }
}
