import type { Kysely, Selectable } from 'kysely';
import type { Database, PetTable } from './schema.js';
import { badRequest, forbidden, notFound } from '../http/envelope.js';
import type { Dialect } from './connect.js';
import { reusedRows } from './reused_query.js';

export type PetRow = Selectable<PetTable>;

const petById = (db: Kysely<Database>) => db.selectFrom('pets').selectAll().where('id', '=', 0);

/** The caller's own pet; 404 when no such pet, 403 when it belongs to someone else. */
export async function ownPet(db: Kysely<Database>, userId: number, petId: number): Promise<PetRow> {
  const [pet] = await reusedRows(db, 'pet by id', petById, [petId]);
  if (!pet) throw notFound('宠物不存在');
  if (pet.user_id !== userId) throw forbidden('不能操作别人的宠物');
  return pet;
}

/** Like ownPet, but a missing id (absent, null or 0) is refused with a request to pick a pet. */
export async function requiredPet(
  db: Kysely<Database>,
  userId: number,
  petId: number | null | undefined,
): Promise<PetRow> {
  if (!petId) throw badRequest('请先添加或选择宠物');
  return ownPet(db, userId, petId);
}

/** The pet to personalise a read for: none for a guest or no pet, else the checked own pet id. */
export async function viewerPetId(
  db: Kysely<Database>,
  userId: number | null,
  petId: number | null | undefined,
): Promise<number | null> {
  if (userId === null || !petId) return null;
  return (await ownPet(db, userId, petId)).id;
}

/**
 * Makes the writes of one pet's training data wait for each other inside their transactions.
 * SQLite runs one transaction at a time already; PostgreSQL takes a lock on the pet's row.
 */
export async function lockPet(trx: Kysely<Database>, dialect: Dialect, petId: number): Promise<void> {
  if (dialect === 'postgres') await trx.selectFrom('pets').select('id').where('id', '=', petId).forUpdate().execute();
}
