import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { Clock } from './clock.js';
import { SmsRefused, type SmsProvider } from './sms.js';
import { MemoryThrottles, type AttemptCounter, type Budget, type Throttles } from './shared/throttles.js';
import type { ZonedTime } from './zoned_time.js';
import { ApiError, RetCode, badRequest, tooMany } from '../http/envelope.js';

export interface SmsCodeRules {
  ttlSeconds: number;
  /** Wrong guesses one client address may make at one code. */
  maxAttempts: number;
  /** Wrong guesses all addresses together may make at one code. */
  maxAttemptsPerCode: number;
  intervalSeconds: number;
  perDay: number;
  /** Code requests per client address per hour, over every route that sends a code. */
  perHourPerAddress: number;
}

const TOO_MANY_GUESSES = '验证码错误次数过多，请重新获取';

const digest = (salt: string, mobile: string, code: string) =>
  createHash('sha256').update(`${salt}:${mobile}:${code}`).digest();

/** Issues and checks SMS verification codes: random, hashed, short-lived, limited. */
export class SmsCodeService {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: Clock,
    private readonly zone: ZonedTime,
    private readonly sms: SmsProvider,
    private readonly rules: SmsCodeRules,
    throttles: Throttles = new MemoryThrottles(clock),
  ) {
    this.addressBudget = throttles.budget('sms-address', rules.perHourPerAddress, 3_600_000);
    this.guesses = throttles.attempts('sms-guess');
  }

  private readonly addressBudget: Budget;

  /** Guesses per code and client address ("<code id>|<address>"); a code lives minutes, so entries go with it. */
  private readonly guesses: AttemptCounter;

  /**
   * Sends a code to `mobile` for a request from `address`. Every route that sends a
   * code shares the address's hourly budget.
   */
  async request(mobile: string, address: string): Promise<void> {
    if (!(await this.addressBudget.take(address))) throw tooMany('验证码请求太频繁，请稍后再试');
    await this.send(mobile);
  }

  /** The send in progress per number, so that requests arriving together are checked one after another. */
  private readonly sending = new Map<string, Promise<void>>();

  async send(mobile: string): Promise<void> {
    const before = this.sending.get(mobile) ?? Promise.resolve();
    const mine = before.then(() => this.sendNow(mobile));
    const tail = mine.catch(() => undefined);
    this.sending.set(mobile, tail);
    try {
      await mine;
    } finally {
      if (this.sending.get(mobile) === tail) this.sending.delete(mobile);
    }
  }

  private async sendNow(mobile: string): Promise<void> {
    const now = this.clock.now();
    const recent = await this.db
      .selectFrom('sms_codes')
      .select(['created_at'])
      .where('mobile', '=', mobile)
      .where('created_at', '>=', Math.min(this.zone.startOfDay(now), now - this.rules.intervalSeconds * 1000))
      .orderBy('created_at', 'desc')
      .execute();
    const last = recent[0];
    if (last && now - Number(last.created_at) < this.rules.intervalSeconds * 1000) {
      throw tooMany('验证码发送太频繁，请稍后再试');
    }
    const today = this.zone.startOfDay(now);
    if (recent.filter((r) => Number(r.created_at) >= today).length >= this.rules.perDay) {
      throw tooMany('今日验证码发送次数已达上限');
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const salt = randomBytes(16).toString('hex');
    const inserted = await this.db
      .insertInto('sms_codes')
      .values({
        mobile,
        code_hash: digest(salt, mobile, code).toString('hex'),
        salt,
        attempts: 0,
        used: 0,
        created_at: now,
        expires_at: now + this.rules.ttlSeconds * 1000,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    try {
      await this.sms.deliver(mobile, code, this.zone.iso(now));
    } catch (error) {
      // A code that never left counts against no limit and cannot be guessed.
      await this.db.deleteFrom('sms_codes').where('id', '=', inserted.id).execute();
      if (error instanceof SmsRefused) throw new ApiError(error.retcode, error.message);
      throw new ApiError(RetCode.internal, '验证码发送失败，请稍后再试');
    }
  }

  /**
   * Consumes the number's live code when `code` matches; counts a wrong attempt otherwise,
   * against the guessing address and against the code. One address that guesses wrong
   * too often is shut out of this code, while the owner, elsewhere, can still use it.
   */
  async verify(mobile: string, code: string, address: string): Promise<void> {
    const now = this.clock.now();
    const row = await this.db
      .selectFrom('sms_codes')
      .selectAll()
      .where('mobile', '=', mobile)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .executeTakeFirst();
    if (!row || row.used || Number(row.expires_at) <= now) throw badRequest('验证码已失效，请重新获取');
    // Each guess takes its place in the address's count first (one atomic step), so guesses
    // sent together each take one.
    const mine = await this.guesses.add(`${row.id}|${address}`, Number(row.expires_at));
    if (mine > this.rules.maxAttempts) throw badRequest(TOO_MANY_GUESSES);
    // Each guess first claims one of the code's attempts in a single statement, so guesses
    // sent together cannot share an attempt and get past the cap.
    const counted = await this.db
      .updateTable('sms_codes')
      .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
      .where('id', '=', row.id)
      .where('attempts', '<', this.rules.maxAttemptsPerCode)
      .executeTakeFirst();
    if (Number(counted.numUpdatedRows) !== 1) throw badRequest(TOO_MANY_GUESSES);
    const expected = Buffer.from(row.code_hash, 'hex');
    const given = digest(row.salt, mobile, code);
    if (!/^\d{6}$/.test(code) || !timingSafeEqual(expected, given)) {
      const fresh = await this.db.selectFrom('sms_codes').select('attempts').where('id', '=', row.id).executeTakeFirst();
      const codeSpent = (fresh?.attempts ?? this.rules.maxAttemptsPerCode) >= this.rules.maxAttemptsPerCode;
      throw badRequest(codeSpent || mine >= this.rules.maxAttempts ? TOO_MANY_GUESSES : '验证码错误');
    }
    const claimed = await this.db
      .updateTable('sms_codes')
      .set({ used: 1 })
      .where('id', '=', row.id)
      .where('used', '=', 0)
      .executeTakeFirst();
    if (Number(claimed.numUpdatedRows) !== 1) throw badRequest('验证码已失效，请重新获取');
  }
}
