/*
 * Turns a sign-in identity into a user id, creating the account when a lookup finds none, and
 * reads a user's row by id. A new account also gets its row in `notices`. If creation throws, the
 * lookup runs again before the error counts as real.
 */
import type { Kysely, Selectable } from 'kysely';
import type { Database, UserTable } from './schema.js';

export type UserRow = Selectable<UserTable>;

type IdentityColumn = 'mobile' | 'open_id' | 'apple_sub';

export interface NewUserFields {
  nickName?: string;
  headUrl?: string;
}

/** The account holding an identity (phone number, WeChat openid or Apple id), made on first sign-in. */
export async function findOrCreateUser(
  db: Kysely<Database>,
  column: IdentityColumn,
  value: string,
  now: number,
  fields: NewUserFields = {},
): Promise<number> {
  const existing = await db.selectFrom('users').select('id').where(column, '=', value).executeTakeFirst();
  if (existing) return existing.id;
  // For mobile, the last four characters: 13800138000 gives 用户8000.
  const defaultNick = column === 'mobile' ? `用户${value.slice(-4)}` : '训犬新手';
  try {
    // `??` replaces only a missing name or picture; an empty string is stored as given.
    return await insertUser(db, column, value, now, fields.nickName ?? defaultNick, fields.headUrl ?? '');
  } catch (e) {
    // Two first sign-ins of one identity at once: the other one made the account.
    const made = await db.selectFrom('users').select('id').where(column, '=', value).executeTakeFirst();
    if (made) return made.id;
    // Still no row, so the insert failed for another reason.
    throw e;
  }
}

async function insertUser(
  db: Kysely<Database>,
  column: IdentityColumn,
  value: string,
  now: number,
  nickName: string,
  headUrl: string,
): Promise<number> {
  // One identity column is filled, the others stay null. Spreading the nickname cuts it at 20 code
  // points, never inside a surrogate pair.
  const row = await db
    .insertInto('users')
    .values({
      mobile: column === 'mobile' ? value : null,
      open_id: column === 'open_id' ? value : null,
      apple_sub: column === 'apple_sub' ? value : null,
      nick_name: [...nickName].slice(0, 20).join(''),
      head_url: headUrl,
      sex: 0,
      current_pet_id: null,
      created_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Needs the id returned above.
  await db.insertInto('notices').values({ user_id: row.id, notice_time: '20:00', notice_type: 1, updated_at: now }).execute();
  return row.id;
}

export async function userById(db: Kysely<Database>, id: number): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}
