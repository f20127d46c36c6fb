import { createHash, randomBytes } from 'node:crypto';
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

const hash = (secret: string) => createHash('sha256').update(secret).digest('hex');
const newSecret = () => randomBytes(32).toString('base64url');

/** Issues, resolves, refreshes and revokes session tokens; only their hashes are stored. */
export class TokenService {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: Clock,
    private readonly ttlSeconds: number,
    private readonly refreshTtlSeconds: number,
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
    const [row] = await reusedRows(this.db, 'token by hash', tokenByHash, [hash(token)]);
    if (!row || Number(row.expires_at) <= this.clock.now()) return null;
    return row.user_id;
  }

  /** Trades a live refresh token for a new pair; the old pair stops working. */
  async refresh(refreshToken: string): Promise<TokenModel | null> {
    const row = await this.db
      .selectFrom('tokens')
      .select(['id', 'user_id', 'refresh_expires_at'])
      .where('refresh_hash', '=', hash(refreshToken))
      .executeTakeFirst();
    if (!row || Number(row.refresh_expires_at) <= this.clock.now()) return null;
    // Only the trade that removes the old pair gets a new one, even when copies arrive together.
    const traded = await this.db.deleteFrom('tokens').where('id', '=', row.id).executeTakeFirst();
    if (Number(traded.numDeletedRows) !== 1) return null;
    return this.issue(row.user_id);
  }

  async revokeAll(userId: number): Promise<void> {
    await this.db.deleteFrom('tokens').where('user_id', '=', userId).execute();
  }
}
