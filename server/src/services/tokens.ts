import { hash as digest, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { Clock } from './clock.js';
import { reusedRows } from '../db/reused_query.js';

/** The sign-in answer the app stores: keys in the order tokenExpire, token, refreshToken. */
export interface TokenModel {
  /** Expiry of `token`, epoch milliseconds. */
  tokenExpire: number;
  token: string;
  refreshToken: string;
}

const tokenByHash = (db: Kysely<Database>) => db.selectFrom('tokens').select(['user_id', 'expires_at']).where('token_hash', '=', '');

// One-shot hashing: every signed-in request hashes its token, and a Hash object per call costs twice as much.
const hash = (secret: string) => digest('sha256', secret, 'hex');
const newSecret = () => randomBytes(32).toString('base64url');

/** How long a token found live is believed without asking the database again. */
export const TOKEN_RECHECK_MS = 1000;
/** Live tokens remembered at most; beyond it the oldest are forgotten. */
const REMEMBERED_TOKENS = 10_000;

interface LiveToken {
  userId: number;
  expiresAt: number;
  /** When the database last said so (monotonic milliseconds). */
  checkedAt: number;
}

/**
 * Issues, resolves, refreshes and revokes session tokens; only their hashes are stored.
 * A token found live is remembered (by its hash) for TOKEN_RECHECK_MS, so a burst of
 * requests asks the database once. Every revocation goes through this service and
 * forgets the tokens it ends at once; a token ended through another instance stops
 * working here within TOKEN_RECHECK_MS.
 */
export class TokenService {
  private readonly live = new Map<string, LiveToken>();
  private readonly hashesOfUser = new Map<number, Set<string>>();
  /** Grows at every revocation: a lookup that overlapped one is not remembered. */
  private revocations = 0;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: Clock,
    private readonly ttlSeconds: number,
    private readonly refreshTtlSeconds: number,
    private readonly recheckMs = TOKEN_RECHECK_MS,
    private readonly monotonic: () => number = () => performance.now(),
  ) {}

  async issue(userId: number): Promise<TokenModel> {
    const now = this.clock.now();
    const token = newSecret();
    const refreshToken = newSecret();
    const expiresAt = now + this.ttlSeconds * 1000;
    await this.db
      .insertInto('tokens')
      .values({
        user_id: userId,
        token_hash: hash(token),
        refresh_hash: hash(refreshToken),
        expires_at: expiresAt,
        refresh_expires_at: now + this.refreshTtlSeconds * 1000,
        created_at: now,
      })
      .execute();
    return { tokenExpire: expiresAt, token, refreshToken };
  }

  /** The user id of a live token, or null when it is unknown, expired or revoked. */
  async resolve(token: string): Promise<number | null> {
    if (token.length < 16 || token.length > 200) return null;
    const tokenHash = hash(token);
    const known = this.live.get(tokenHash);
    if (known && this.monotonic() - known.checkedAt < this.recheckMs) {
      return known.expiresAt > this.clock.now() ? known.userId : null;
    }
    const revocations = this.revocations;
    const checkedAt = this.monotonic();
    const [row] = await reusedRows(this.db, 'token by hash', tokenByHash, [tokenHash]);
    if (!row || Number(row.expires_at) <= this.clock.now()) {
      this.forget([tokenHash]);
      return null;
    }
    if (revocations === this.revocations) this.remember(tokenHash, { userId: row.user_id, expiresAt: Number(row.expires_at), checkedAt });
    return row.user_id;
  }

  private remember(tokenHash: string, token: LiveToken): void {
    this.forget([tokenHash]);
    if (this.live.size >= REMEMBERED_TOKENS) {
      const oldest = this.live.keys().next().value;
      if (oldest !== undefined) this.forget([oldest]);
    }
    this.live.set(tokenHash, token);
    const hashes = this.hashesOfUser.get(token.userId) ?? new Set<string>();
    hashes.add(tokenHash);
    this.hashesOfUser.set(token.userId, hashes);
  }

  private forget(tokenHashes: Iterable<string>): void {
    for (const tokenHash of tokenHashes) {
      const token = this.live.get(tokenHash);
      if (!token) continue;
      this.live.delete(tokenHash);
      const hashes = this.hashesOfUser.get(token.userId);
      hashes?.delete(tokenHash);
      if (hashes?.size === 0) this.hashesOfUser.delete(token.userId);
    }
  }

  /** Before and after a revocation's write: lookups in flight are not remembered, remembered ones are gone. */
  private revoked(tokenHashes: Iterable<string>): void {
    this.revocations += 1;
    this.forget([...tokenHashes]);
  }

  /** Trades a live refresh token for a new pair; the old pair stops working. */
  async refresh(refreshToken: string): Promise<TokenModel | null> {
    const row = await this.db
      .selectFrom('tokens')
      .select(['id', 'user_id', 'token_hash', 'refresh_expires_at'])
      .where('refresh_hash', '=', hash(refreshToken))
      .executeTakeFirst();
    if (!row || Number(row.refresh_expires_at) <= this.clock.now()) return null;
    // Only the trade that removes the old pair gets a new one, even when copies arrive together.
    this.revoked([row.token_hash]);
    const traded = await this.db.deleteFrom('tokens').where('id', '=', row.id).executeTakeFirst();
    this.revoked([row.token_hash]);
    if (Number(traded.numDeletedRows) !== 1) return null;
    return this.issue(row.user_id);
  }

  async revokeAll(userId: number): Promise<void> {
    const ofUser = () => this.hashesOfUser.get(userId) ?? [];
    this.revoked(ofUser());
    await this.db.deleteFrom('tokens').where('user_id', '=', userId).execute();
    this.revoked(ofUser());
  }
}
