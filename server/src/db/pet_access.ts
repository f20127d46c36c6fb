import type { Kysely, Selectable } from 'kysely';
import type { Database, PetTable } from './schema.js';
import { badRequest, forbidden, notFound } from '../http/envelope.js';
import type { Dialect } from './connect.js';
import { reusedQuery, reusedRows } from './reused_query.js';

export type PetRow = Selectable<PetTable>;

/** The caller's place in a pet's family. */
export type PetRole = 'owner' | 'member';

/**
 * What an operation asks of the caller: 'owner' (editing, deleting, inviting, removing)
 * or 'member' (the owner or a member: training, plans, collections, figures, the log).
 */
export type PetNeed = PetRole;

export interface PetAccess {
  pet: PetRow;
  role: PetRole;
}

const NOT_YOURS = '不能操作别人的宠物';
const NO_PET = '宠物不存在';

/** The pet and, when the caller is a member of its family, their membership (one lookup either way). */
const petWithMembership = (db: Kysely<Database>) =>
  db
    .selectFrom('pets')
    .leftJoin('pet_members', (join) => join.onRef('pet_members.pet_id', '=', 'pets.id').on('pet_members.user_id', '=', 0))
    .selectAll('pets')
    .select('pet_members.user_id as member_id')
    .where('pets.id', '=', 0);

/**
 * The pet `petId` and the caller's role in its family, for an operation needing `need`:
 * 404 when no such pet, 403 when the caller may not (a stranger, a former member, or a
 * member where only the owner may; `refusal` then names what only the owner may do).
 */
export async function petFor(
  db: Kysely<Database>,
  userId: number,
  petId: number,
  need: PetNeed,
  refusal?: string,
): Promise<PetAccess> {
  const [row] = await reusedRows(db, 'pet with membership', petWithMembership, [userId, petId]);
  return accessOf(row, userId, need, refusal);
}

/** The one lookup of petFor, compiled once. */
export const petAccessQuery = (db: Kysely<Database>, userId: number, petId: number) =>
  reusedQuery(db, 'pet with membership', petWithMembership, [userId, petId]);

/** petFor's decision on the row of its lookup (none when no such pet). */
export function accessOf(
  row: (PetRow & { member_id: number | null }) | undefined,
  userId: number,
  need: PetNeed,
  refusal?: string,
): PetAccess {
  if (!row) throw notFound(NO_PET);
  const { member_id: memberId, ...pet } = row;
  return { pet, role: roleFor(userId, { ownerId: pet.user_id, memberId }, need, refusal) };
}

/** What a lookup that joins a pet's membership itself found of the pet, for roleFor. */
export interface FoundPet {
  /** The pet's owner (`pets.user_id`). */
  ownerId: number;
  /** The caller's row in `pet_members` (its `user_id`), null when the caller is no member. */
  memberId: number | null;
}

/**
 * The rule of petFor for a lookup that reads the pet and the caller's membership along
 * with other things in one statement (the pet led by `pets.id`, `pet_members` joined on
 * the pet and the caller): 404 when no pet was found, 403 when the caller may not.
 */
export function roleFor(userId: number, found: FoundPet | undefined, need: PetNeed, refusal?: string): PetRole {
  if (!found) throw notFound(NO_PET);
  const role: PetRole | null = found.ownerId === userId ? 'owner' : found.memberId !== null ? 'member' : null;
  if (role === null || (need === 'owner' && role !== 'owner')) throw forbidden(refusal ?? NOT_YOURS);
  return role;
}

/** Like petFor, but a missing id (absent, null or 0) is refused with a request to pick a pet. */
export async function requiredPetFor(
  db: Kysely<Database>,
  userId: number,
  petId: number | null | undefined,
  need: PetNeed,
): Promise<PetRow> {
  if (!petId) throw badRequest('请先添加或选择宠物');
  return (await petFor(db, userId, petId, need)).pet;
}

/** The pet to personalise a read for: none for a guest or no pet, else a pet the caller owns or shares. */
export async function viewerPetId(
  db: Kysely<Database>,
  userId: number | null,
  petId: number | null | undefined,
): Promise<number | null> {
  if (userId === null || !petId) return null;
  return (await petFor(db, userId, petId, 'member')).pet.id;
}

/** Ids of every pet the user may train: their own and those of the families they belong to. */
export async function trainablePetIds(db: Kysely<Database>, userId: number): Promise<number[]> {
  const [own, joined] = await Promise.all([
    db.selectFrom('pets').select('id').where('user_id', '=', userId).execute(),
    db.selectFrom('pet_members').select('pet_id').where('user_id', '=', userId).execute(),
  ]);
  return [...own.map((p) => p.id), ...joined.map((m) => m.pet_id)];
}

/**
 * Makes the writes of one pet's training data wait for each other inside their transactions.
 * SQLite runs one transaction at a time already; PostgreSQL takes a lock on the pet's row.
 */
export async function lockPet(trx: Kysely<Database>, dialect: Dialect, petId: number): Promise<void> {
  if (dialect === 'postgres') await trx.executeQuery(lockPetQuery(trx, petId));
}

const petRowLock = (db: Kysely<Database>) => db.selectFrom('pets').select('id').where('id', '=', 0).forUpdate();

/** The statement of lockPet on PostgreSQL (SQLite needs none), compiled once. */
export const lockPetQuery = (db: Kysely<Database>, petId: number) => reusedQuery(db, 'lock a pet', petRowLock, [petId]);
