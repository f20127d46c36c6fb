/*
 * Builds the migration that adds family sharing on top of users, pets and edu_records, which must
 * exist before it runs. The dialect is fixed when the migration is built and matters just for how
 * generated ids are declared. Rows hang on users and pets through cascading references, except
 * where a row has to outlive what it names.
 */
import type { Kysely, Migration } from 'kysely';
import type { Dialect } from './connect.js';

type AnyDb = Kysely<unknown>;

/**
 * Family sharing: the people a pet's owner has let in (one row per pet and member),
 * invitations by code (only the code's hash is kept), what each user lost since they
 * last asked (a pet deleted, a removal), and who trained each session (null for
 * sessions recorded before).
 */
export function family(dialect: Dialect): Migration {
  // Returns an unfinished builder: nothing reaches the database until the caller has added its
  // columns and called execute().
  const serialTable = (db: AnyDb, table: string) =>
    dialect === 'postgres'
      ? db.schema.createTable(table).addColumn('id', 'serial', (c) => c.primaryKey())
      : db.schema.createTable(table).addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
  return {
    async up(db: AnyDb) {
      await db.schema
        .createTable('pet_members')
        .addColumn('pet_id', 'integer', (c) => c.notNull().references('pets.id').onDelete('cascade'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('joined_at', 'bigint', (c) => c.notNull())
        .addPrimaryKeyConstraint('pet_members_pk', ['pet_id', 'user_id'])
        .execute();
      // The primary key starts with pet_id, so it does not help a search by user alone; this index
      // does.
      await db.schema.createIndex('pet_members_user').on('pet_members').columns(['user_id', 'joined_at']).execute();

      await serialTable(db, 'family_invitations')
        .addColumn('code_hash', 'text', (c) => c.notNull().unique())
        .addColumn('pet_id', 'integer', (c) => c.notNull().references('pets.id').onDelete('cascade'))
        .addColumn('inviter_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('used_at', 'bigint')
        .addColumn('used_by', 'integer')
        .execute();
      await db.schema.createIndex('family_invitations_pet').on('family_invitations').column('pet_id').execute();
      await db.schema.createIndex('family_invitations_inviter').on('family_invitations').column('inviter_id').execute();
      await db.schema.createIndex('family_invitations_expiry').on('family_invitations').column('expires_at').execute();

      // pet_id has no foreign key and the name is copied, because deletePetForFamily deletes the
      // pet first and records the departures afterwards; a reference would make those inserts
      // fail.
      await serialTable(db, 'family_departures')
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('pet_id', 'integer', (c) => c.notNull())
        .addColumn('pet_name', 'text', (c) => c.notNull())
        .addColumn('reason', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('family_departures_user').on('family_departures').column('user_id').execute();

      // Nullable and without a default, so the column can be added to a table that already has
      // sessions; those read null.
      await db.schema.alterTable('edu_records').addColumn('user_id', 'integer').execute();
    },
    async down(db: AnyDb) {
      await db.schema.alterTable('edu_records').dropColumn('user_id').execute();
      await db.schema.dropTable('family_departures').ifExists().execute();
      await db.schema.dropTable('family_invitations').ifExists().execute();
      await db.schema.dropTable('pet_members').ifExists().execute();
    },
  };
}
