import type { Kysely } from 'kysely';
import type { Database, FamilyDepartureTable } from './schema.js';

/** A family is the owner and at most this many members (6 people in all). */
export const MAX_MEMBERS = 5;

export type DepartureReason = FamilyDepartureTable['reason'];

/** How many members the pet's family has, its owner not counted. */
export async function memberCount(db: Kysely<Database>, petId: number): Promise<number> {
  const row = await db
    .selectFrom('pet_members')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('pet_id', '=', petId)
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

/** Makes the user's own earliest pet current, or none (pets of families they belong to are not chosen for them). */
export async function chooseOwnFirstPet(db: Kysely<Database>, userId: number): Promise<void> {
  const next = await db
    .selectFrom('pets')
    .select('id')
    .where('user_id', '=', userId)
    .orderBy('created_at')
    .orderBy('id')
    .executeTakeFirst();
  await db.updateTable('users').set({ current_pet_id: next?.id ?? null }).where('id', '=', userId).execute();
}

/** After `userId` lost the pet `petId`: when it was their current pet, their own first pet (or none) takes its place. */
export async function replaceLostCurrentPet(db: Kysely<Database>, userId: number, petId: number): Promise<void> {
  const user = await db.selectFrom('users').select('current_pet_id').where('id', '=', userId).executeTakeFirst();
  if (user?.current_pet_id === petId) await chooseOwnFirstPet(db, userId);
}

/** Tells `userId`, at their next look, that they lost the pet. */
export async function recordDeparture(
  db: Kysely<Database>,
  userId: number,
  pet: { id: number; pet_name: string },
  reason: DepartureReason,
  now: number,
): Promise<void> {
  await db
    .insertInto('family_departures')
    .values({ user_id: userId, pet_id: pet.id, pet_name: pet.pet_name, reason, created_at: now })
    .execute();
}

/**
 * Deletes a pet for its whole family, inside the caller's transaction: every member is
 * told ("petDeleted") and gets another current pet where it was theirs; the pet's plans,
 * sessions, collections, memberships and invitations go with it. The owner's own
 * current pet is the caller's business.
 */
export async function deletePetForFamily(
  trx: Kysely<Database>,
  pet: { id: number; pet_name: string },
  now: number,
): Promise<void> {
  const members = await trx.selectFrom('pet_members').select('user_id').where('pet_id', '=', pet.id).execute();
  await trx.deleteFrom('pets').where('id', '=', pet.id).execute();
  for (const { user_id: userId } of members) {
    await recordDeparture(trx, userId, pet, 'petDeleted', now);
    await replaceLostCurrentPet(trx, userId, pet.id);
  }
}

/** Ends a membership; false when the user was not a member of the pet's family. */
export async function endMembership(trx: Kysely<Database>, petId: number, userId: number): Promise<boolean> {
  const gone = await trx.deleteFrom('pet_members').where('pet_id', '=', petId).where('user_id', '=', userId).executeTakeFirst();
  if (Number(gone.numDeletedRows) !== 1) return false;
  await replaceLostCurrentPet(trx, userId, petId);
  return true;
}
