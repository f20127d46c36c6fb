import { sql, type Kysely, type Migration } from 'kysely';
import type { Dialect } from './connect.js';

type AnyDb = Kysely<unknown>;

/**
 * Pets per course and per lesson, kept current on write instead of counted over every
 * session on read.
 *
 * - `trained_items` holds one row per (pet, course) and (pet, lesson) that the pet has a
 *   session of; a session's insert adds its rows (nothing when the pet trained it before),
 *   and they go with the pet (ON DELETE CASCADE, also when an account goes).
 * - `catalogue_counters` holds, per course and lesson, the number of such rows: the number
 *   of distinct existing pets with a session of it. Triggers on `trained_items` add and
 *   subtract, so no code path can forget to.
 *
 * Sessions leave only together with their pet; a session deleted alone would leave its
 * pet counted.
 *
 * The same migration adds indexes for the remaining lookups of request paths and of
 * cascading deletes, and drops the index of sessions by lesson that served the old count.
 */
export function catalogueCounters(dialect: Dialect): Migration {
  return {
    async up(db: AnyDb) {
      await db.schema
        .createTable('trained_items')
        .addColumn('pet_id', 'integer', (c) => c.notNull().references('pets.id').onDelete('cascade'))
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('item_id', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('trained_items_pk', ['pet_id', 'kind', 'item_id'])
        .execute();
      await db.schema
        .createTable('catalogue_counters')
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('item_id', 'integer', (c) => c.notNull())
        .addColumn('pets', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('catalogue_counters_pk', ['kind', 'item_id'])
        .execute();

      // Backfill from the sessions already stored, before the triggers exist.
      await sql`
        INSERT INTO trained_items (pet_id, kind, item_id)
        SELECT DISTINCT pet_id, 'lesson', lesson_id FROM edu_records
      `.execute(db);
      await sql`
        INSERT INTO trained_items (pet_id, kind, item_id)
        SELECT DISTINCT pet_id, 'course', course_id FROM edu_records WHERE course_id IS NOT NULL
      `.execute(db);
      await sql`
        INSERT INTO catalogue_counters (kind, item_id, pets)
        SELECT kind, item_id, COUNT(*) FROM trained_items GROUP BY kind, item_id
      `.execute(db);

      if (dialect === 'postgres') await createPostgresTriggers(db);
      else await createSqliteTriggers(db);

      await db.schema.createIndex('edu_records_pet_lesson').on('edu_records').columns(['pet_id', 'lesson_id', 'edu_time']).execute();
      await db.schema.dropIndex('edu_records_lesson').execute();
      await db.schema.createIndex('pending_ratings_pet_lesson').on('pending_ratings').columns(['pet_id', 'lesson_id']).execute();
      await db.schema.createIndex('tokens_user').on('tokens').column('user_id').execute();
      await db.schema.createIndex('collections_user').on('collections').column('user_id').execute();
    },
    async down(db: AnyDb) {
      await db.schema.dropIndex('collections_user').ifExists().execute();
      await db.schema.dropIndex('tokens_user').ifExists().execute();
      await db.schema.dropIndex('pending_ratings_pet_lesson').ifExists().execute();
      await db.schema.createIndex('edu_records_lesson').ifNotExists().on('edu_records').column('lesson_id').execute();
      await db.schema.dropIndex('edu_records_pet_lesson').ifExists().execute();
      if (dialect === 'postgres') {
        await sql`DROP TRIGGER IF EXISTS edu_records_trained ON edu_records`.execute(db);
        await sql`DROP FUNCTION IF EXISTS trained_items_of_session()`.execute(db);
      } else {
        await sql`DROP TRIGGER IF EXISTS edu_records_trained_lesson`.execute(db);
        await sql`DROP TRIGGER IF EXISTS edu_records_trained_course`.execute(db);
      }
      // Dropping the tables drops their own triggers.
      await db.schema.dropTable('catalogue_counters').ifExists().execute();
      await db.schema.dropTable('trained_items').ifExists().execute();
      if (dialect === 'postgres') await sql`DROP FUNCTION IF EXISTS catalogue_counters_follow()`.execute(db);
    },
  };
}

async function createSqliteTriggers(db: AnyDb): Promise<void> {
  await sql`
    CREATE TRIGGER edu_records_trained_lesson AFTER INSERT ON edu_records
    BEGIN
      INSERT INTO trained_items (pet_id, kind, item_id) VALUES (NEW.pet_id, 'lesson', NEW.lesson_id)
        ON CONFLICT DO NOTHING;
    END
  `.execute(db);
  await sql`
    CREATE TRIGGER edu_records_trained_course AFTER INSERT ON edu_records WHEN NEW.course_id IS NOT NULL
    BEGIN
      INSERT INTO trained_items (pet_id, kind, item_id) VALUES (NEW.pet_id, 'course', NEW.course_id)
        ON CONFLICT DO NOTHING;
    END
  `.execute(db);
  await sql`
    CREATE TRIGGER trained_items_added AFTER INSERT ON trained_items
    BEGIN
      INSERT INTO catalogue_counters (kind, item_id, pets) VALUES (NEW.kind, NEW.item_id, 1)
        ON CONFLICT (kind, item_id) DO UPDATE SET pets = pets + 1;
    END
  `.execute(db);
  await sql`
    CREATE TRIGGER trained_items_removed AFTER DELETE ON trained_items
    BEGIN
      UPDATE catalogue_counters SET pets = pets - 1 WHERE kind = OLD.kind AND item_id = OLD.item_id;
    END
  `.execute(db);
}

async function createPostgresTriggers(db: AnyDb): Promise<void> {
  await sql`
    CREATE FUNCTION trained_items_of_session() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      INSERT INTO trained_items (pet_id, kind, item_id) VALUES (NEW.pet_id, 'lesson', NEW.lesson_id)
        ON CONFLICT DO NOTHING;
      IF NEW.course_id IS NOT NULL THEN
        INSERT INTO trained_items (pet_id, kind, item_id) VALUES (NEW.pet_id, 'course', NEW.course_id)
          ON CONFLICT DO NOTHING;
      END IF;
      RETURN NULL;
    END
    $$
  `.execute(db);
  await sql`
    CREATE TRIGGER edu_records_trained AFTER INSERT ON edu_records
    FOR EACH ROW EXECUTE FUNCTION trained_items_of_session()
  `.execute(db);
  await sql`
    CREATE FUNCTION catalogue_counters_follow() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      IF TG_OP = 'INSERT' THEN
        INSERT INTO catalogue_counters (kind, item_id, pets) VALUES (NEW.kind, NEW.item_id, 1)
          ON CONFLICT (kind, item_id) DO UPDATE SET pets = catalogue_counters.pets + 1;
      ELSE
        UPDATE catalogue_counters SET pets = pets - 1 WHERE kind = OLD.kind AND item_id = OLD.item_id;
      END IF;
      RETURN NULL;
    END
    $$
  `.execute(db);
  await sql`
    CREATE TRIGGER trained_items_counted AFTER INSERT OR DELETE ON trained_items
    FOR EACH ROW EXECUTE FUNCTION catalogue_counters_follow()
  `.execute(db);
}
