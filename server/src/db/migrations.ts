/*
 * Holds the schema's history as named migrations and applies those a database has not had yet.
 * migrateToLatest hands Kysely's Migrator a provider that lists the steps by name; the Migrator
 * runs the pending ones in name order and records each in the database. A database that stands at
 * 0008 therefore runs 0009 and 0010 and nothing else. Later steps alter tables made by earlier
 * ones, so a schema change belongs in a new step at the end: editing a step has no effect where it
 * has already run.
 */
import { Kysely, Migrator, sql, type Migration, type MigrationProvider } from 'kysely';
import type { Dialect } from './connect.js';
import { catalogueCounters } from './catalogue_counters_migration.js';
import { catalogueVersion } from './catalogue_version_migration.js';
import { family } from './family_migration.js';

/**
 * Migrations work without the Database type, which cannot describe the different schema found at
 * each step.
 */
type AnyDb = Kysely<unknown>;

function initial(dialect: Dialect): Migration {
  // Generated keys: INTEGER PRIMARY KEY AUTOINCREMENT on SQLite, SERIAL on PostgreSQL.
  const serialId = (db: AnyDb, table: string) =>
    dialect === 'postgres'
      ? db.schema.createTable(table).addColumn('id', 'serial', (c) => c.primaryKey())
      : db.schema.createTable(table).addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
  // PostgreSQL's integer ends at 2147483647, so moments get the wider type; the pool's parsers in
  // connect.ts turn the text pg delivers for it back into numbers. The const assertion keeps the
  // literal type that addColumn asks for.
  const moment = 'bigint' as const;
  return {
    async up(db: AnyDb) {
      // mobile, open_id and apple_sub are unique but nullable: both databases treat nulls as
      // distinct, so many users may lack the same one. current_pet_id has no foreign key, as pets
      // is created later and itself refers to users; code that takes a pet away must therefore
      // reset it, as replaceLostCurrentPet does.
      await serialId(db, 'users')
        .addColumn('mobile', 'text', (c) => c.unique())
        .addColumn('nick_name', 'text', (c) => c.notNull())
        .addColumn('head_url', 'text', (c) => c.notNull())
        .addColumn('sex', 'integer', (c) => c.notNull())
        .addColumn('open_id', 'text', (c) => c.unique())
        .addColumn('apple_sub', 'text', (c) => c.unique())
        .addColumn('current_pet_id', 'integer')
        .addColumn('created_at', moment, (c) => c.notNull())
        .execute();
      await serialId(db, 'tokens')
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('refresh_hash', 'text', (c) => c.notNull().unique())
        .addColumn('expires_at', moment, (c) => c.notNull())
        .addColumn('refresh_expires_at', moment, (c) => c.notNull())
        .addColumn('created_at', moment, (c) => c.notNull())
        .execute();
      // Keyed by number and not by user, so a code can be stored for a number that has no account.
      // For the same reason no cascade reaches these rows when a user is deleted.
      await serialId(db, 'sms_codes')
        .addColumn('mobile', 'text', (c) => c.notNull())
        .addColumn('code_hash', 'text', (c) => c.notNull())
        .addColumn('salt', 'text', (c) => c.notNull())
        .addColumn('attempts', 'integer', (c) => c.notNull())
        .addColumn('used', 'integer', (c) => c.notNull())
        .addColumn('created_at', moment, (c) => c.notNull())
        .addColumn('expires_at', moment, (c) => c.notNull())
        .execute();
      // With created_at second, the codes of one number can be read in order of time without
      // sorting.
      await db.schema.createIndex('sms_codes_mobile').on('sms_codes').columns(['mobile', 'created_at']).execute();
      // The id is not generated here: on PostgreSQL an insert has to bring its own. The same holds
      // for lessons, course_days and banners.
      await db.schema
        .createTable('courses')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('content', 'text', (c) => c.notNull())
        .addColumn('cover_image', 'text', (c) => c.notNull())
        .addColumn('big_image', 'text', (c) => c.notNull())
        .addColumn('top_image', 'text', (c) => c.notNull())
        .addColumn('edu_goal', 'text', (c) => c.notNull())
        .addColumn('edu_image', 'text', (c) => c.notNull())
        .addColumn('edu_step', 'text', (c) => c.notNull())
        .addColumn('edu_tool', 'text', (c) => c.notNull())
        .addColumn('edu_type', 'integer', (c) => c.notNull())
        .addColumn('edu_type_con', 'text', (c) => c.notNull())
        .addColumn('category', 'integer', (c) => c.notNull())
        .addColumn('recommended', 'integer', (c) => c.notNull())
        .addColumn('sort', 'integer', (c) => c.notNull())
        .addColumn('created_at', moment, (c) => c.notNull())
        .addColumn('updated_at', moment, (c) => c.notNull())
        .execute();
      // course_id is a plain nullable number without a reference, so deleting a course neither
      // deletes its lessons nor clears this column. The link that the database enforces runs
      // through course_days and day_lessons.
      await db.schema
        .createTable('lessons')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('edu_type', 'integer', (c) => c.notNull())
        .addColumn('edu_time', 'integer', (c) => c.notNull())
        .addColumn('equip', 'text', (c) => c.notNull())
        .addColumn('keyword', 'text', (c) => c.notNull())
        .addColumn('image', 'text', (c) => c.notNull())
        .addColumn('prepare_image', 'text', (c) => c.notNull())
        .addColumn('lesson_type', 'integer', (c) => c.notNull())
        .addColumn('steps_json', 'text', (c) => c.notNull())
        .addColumn('step_images_json', 'text', (c) => c.notNull())
        .addColumn('course_id', 'integer')
        .addColumn('sort', 'integer', (c) => c.notNull())
        .addColumn('created_at', moment, (c) => c.notNull())
        .addColumn('updated_at', moment, (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('course_days')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('course_id', 'integer', (c) => c.notNull().references('courses.id').onDelete('cascade'))
        .addColumn('lesson_day', 'integer', (c) => c.notNull())
        .addColumn('created_at', moment, (c) => c.notNull())
        .addColumn('updated_at', moment, (c) => c.notNull())
        .execute();
      // Neither database indexes a referencing column by itself; without this, reading a course's
      // days or cascading its deletion would scan the table.
      await db.schema.createIndex('course_days_course').on('course_days').column('course_id').execute();
      // The key admits a lesson once per day, though it may appear on several days. position is
      // not unique, so entries can be renumbered one by one without a clash on the way.
      await db.schema
        .createTable('day_lessons')
        .addColumn('day_id', 'integer', (c) => c.notNull().references('course_days.id').onDelete('cascade'))
        .addColumn('lesson_id', 'integer', (c) => c.notNull().references('lessons.id').onDelete('cascade'))
        .addColumn('position', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('day_lessons_pk', ['day_id', 'lesson_id'])
        .execute();
      // Serves searches and cascades that start from the lesson, which the key cannot, as it
      // begins with day_id.
      await db.schema.createIndex('day_lessons_lesson').on('day_lessons').column('lesson_id').execute();
      await db.schema
        .createTable('banners')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('type', 'integer', (c) => c.notNull())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('image', 'text', (c) => c.notNull())
        .addColumn('url', 'text', (c) => c.notNull())
        .addColumn('target_json', 'text', (c) => c.notNull())
        .addColumn('width', 'integer', (c) => c.notNull())
        .addColumn('height', 'integer', (c) => c.notNull())
        .addColumn('sort', 'integer', (c) => c.notNull())
        .execute();
      // user_id is the owner. Other family members are kept in pet_members, so deleting a member's
      // account leaves the pet, while deleting the owner's removes it.
      await serialId(db, 'pets')
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('pet_name', 'text', (c) => c.notNull())
        .addColumn('pet_sex', 'integer')
        .addColumn('pet_birthday', 'text')
        .addColumn('home_time', 'text')
        .addColumn('is_barren', 'integer')
        .addColumn('pet_head', 'text', (c) => c.notNull())
        .addColumn('pet_type', 'integer', (c) => c.notNull())
        .addColumn('variety', 'text', (c) => c.notNull())
        .addColumn('created_at', moment, (c) => c.notNull())
        .addColumn('updated_at', moment, (c) => c.notNull())
        .execute();
      await db.schema.createIndex('pets_user').on('pets').column('user_id').execute();
      // One plan per pet and course. planSteps relies on this: it takes the id and moments from
      // the first row and counts the marks of every row as that plan's. The constraint's index
      // also finds a plan by pet and course.
      await serialId(db, 'plans')
        .addColumn('pet_id', 'integer', (c) => c.notNull().references('pets.id').onDelete('cascade'))
        .addColumn('course_id', 'integer', (c) => c.notNull().references('courses.id').onDelete('cascade'))
        .addColumn('joined_at', moment, (c) => c.notNull())
        .addColumn('finished_at', moment)
        .addUniqueConstraint('plans_pet_course', ['pet_id', 'course_id'])
        .execute();
      // day_id and lesson_id carry no reference, so marks stay when the catalogue drops a day or
      // lesson. The key makes a mark unique: a second insert of plan 7, day 3, lesson 12 fails,
      // while the same lesson on day 4 is a separate mark.
      await db.schema
        .createTable('plan_marks')
        .addColumn('plan_id', 'integer', (c) => c.notNull().references('plans.id').onDelete('cascade'))
        .addColumn('day_id', 'integer', (c) => c.notNull())
        .addColumn('lesson_id', 'integer', (c) => c.notNull())
        .addColumn('finished_at', moment, (c) => c.notNull())
        .addPrimaryKeyConstraint('plan_marks_pk', ['plan_id', 'day_id', 'lesson_id'])
        .execute();
      // Only the pet is a real reference. Lesson, course and day are bare numbers, so a session
      // outlives changes of the catalogue, and a reader must expect ids that no longer match a
      // row.
      await serialId(db, 'edu_records')
        .addColumn('pet_id', 'integer', (c) => c.notNull().references('pets.id').onDelete('cascade'))
        .addColumn('lesson_id', 'integer', (c) => c.notNull())
        .addColumn('course_id', 'integer')
        .addColumn('day_id', 'integer')
        .addColumn('edu_time', 'integer', (c) => c.notNull())
        .addColumn('rating', 'integer')
        .addColumn('created_at', moment, (c) => c.notNull())
        .execute();
      await db.schema.createIndex('edu_records_pet').on('edu_records').columns(['pet_id', 'created_at']).execute();
      await db.schema.createIndex('edu_records_lesson').on('edu_records').column('lesson_id').execute();
      // Has the shape of a session, but rating is required here, while edu_records allows null.
      await serialId(db, 'pending_ratings')
        .addColumn('pet_id', 'integer', (c) => c.notNull().references('pets.id').onDelete('cascade'))
        .addColumn('lesson_id', 'integer', (c) => c.notNull())
        .addColumn('course_id', 'integer')
        .addColumn('day_id', 'integer')
        .addColumn('edu_time', 'integer', (c) => c.notNull())
        .addColumn('rating', 'integer', (c) => c.notNull())
        .addColumn('created_at', moment, (c) => c.notNull())
        .execute();
      // course_id and lesson_id are both required because nulls never collide in a unique
      // constraint: with a null in either, the same item could be collected twice. A row therefore
      // also needs a number in the column its kind does not use; collectedIds reads course_id for
      // 'course' and lesson_id otherwise.
      await serialId(db, 'collections')
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('pet_id', 'integer', (c) => c.notNull().references('pets.id').onDelete('cascade'))
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('course_id', 'integer', (c) => c.notNull())
        .addColumn('lesson_id', 'integer', (c) => c.notNull())
        .addColumn('created_at', moment, (c) => c.notNull())
        .addUniqueConstraint('collections_unique', ['pet_id', 'kind', 'course_id', 'lesson_id'])
        .execute();
      // The user is the primary key, so each user has at most one reminder setting, and changing
      // it means updating that row.
      await db.schema
        .createTable('notices')
        .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
        .addColumn('notice_time', 'text', (c) => c.notNull())
        .addColumn('notice_type', 'integer', (c) => c.notNull())
        .execute();
    },
    // The reverse of the order of creation: PostgreSQL refuses to drop a table that another still
    // refers to. A table added to up needs its place here too.
    async down(db: AnyDb) {
      for (const table of [
        'notices', 'collections', 'pending_ratings', 'edu_records', 'plan_marks', 'plans', 'pets', 'banners',
        'day_lessons', 'course_days', 'lessons', 'courses', 'sms_codes', 'tokens', 'users',
      ]) {
        await db.schema.dropTable(table).ifExists().execute();
      }
    },
  };
}

/** Sessions carry the app's own id: one session sent twice is stored once per pet. */
const clientRecordId: Migration = {
  // Sessions stored earlier get a null id, and nulls do not collide, so the unique index can be
  // built over them. After that, pet 4 sending 'a1' twice violates the index, while pet 5 may use
  // 'a1' as well.
  async up(db: AnyDb) {
    await db.schema.alterTable('edu_records').addColumn('client_record_id', 'text').execute();
    await db.schema
      .createIndex('edu_records_client_record')
      .on('edu_records')
      .columns(['pet_id', 'client_record_id'])
      .unique()
      .execute();
  },
  // The index goes first, since SQLite refuses to drop a column that an index still uses.
  async down(db: AnyDb) {
    await db.schema.dropIndex('edu_records_client_record').ifExists().execute();
    await db.schema.alterTable('edu_records').dropColumn('client_record_id').execute();
  },
};

/** Who uploaded each stored file, so that an account's files go with it. */
const hardening: Migration = {
  // user_id has no foreign key, so these rows survive the deletion of the user and still tell
  // which files were theirs; whoever removes an account has to remove them explicitly.
  async up(db: AnyDb) {
    await db.schema
      .createTable('uploads')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('uploads_user').on('uploads').column('user_id').execute();
  },
  async down(db: AnyDb) {
    await db.schema.dropTable('uploads').ifExists().execute();
  },
};

/**
 * Daily reminders: when a reminder time was last set (a time moved into the past
 * waits for the next day), one claim per user and day (the unique key makes every
 * server instance send a day's reminder once), and the users' Web Push subscriptions.
 */
function reminders(dialect: Dialect): Migration {
  return {
    async up(db: AnyDb) {
      // A required column can be added to a table with rows only if it has a default; existing
      // settings get 0, as if set long ago.
      await db.schema.alterTable('notices').addColumn('updated_at', 'bigint', (c) => c.notNull().defaultTo(0)).execute();
      await db.schema.createIndex('notices_time').on('notices').column('notice_time').execute();
      // outcome is required and has no default, so the insert that claims the day must already
      // supply a value.
      await db.schema
        .createTable('reminder_claims')
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('day', 'text', (c) => c.notNull())
        .addColumn('claimed_at', 'bigint', (c) => c.notNull())
        .addColumn('outcome', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('reminder_claims_pk', ['user_id', 'day'])
        .execute();
      // Just the start of the table, as in initial; it is created by the execute() below.
      const table =
        dialect === 'postgres'
          ? db.schema.createTable('push_subscriptions').addColumn('id', 'serial', (c) => c.primaryKey())
          : db.schema.createTable('push_subscriptions').addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
      // endpoint is unique across users, not per user: when a second user registers the same one,
      // the existing row has to be replaced or reassigned, as a plain insert fails.
      await table
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('endpoint', 'text', (c) => c.notNull().unique())
        .addColumn('p256dh', 'text', (c) => c.notNull())
        .addColumn('auth', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('push_subscriptions_user').on('push_subscriptions').column('user_id').execute();
    },
    // notices itself stays, so its index and column are removed one by one; the indexes of the
    // dropped tables go with them.
    async down(db: AnyDb) {
      await db.schema.dropTable('push_subscriptions').ifExists().execute();
      await db.schema.dropTable('reminder_claims').ifExists().execute();
      await db.schema.dropIndex('notices_time').ifExists().execute();
      await db.schema.alterTable('notices').dropColumn('updated_at').execute();
    },
  };
}

/** Difficulty of courses and lessons (1 入门, 2 进阶, 3 挑战); null where the catalogue gives none. */
const difficulty: Migration = {
  // Both columns are nullable, so rows already in the catalogue need no value.
  async up(db: AnyDb) {
    await db.schema.alterTable('courses').addColumn('difficulty', 'integer').execute();
    await db.schema.alterTable('lessons').addColumn('difficulty', 'integer').execute();
  },
  async down(db: AnyDb) {
    await db.schema.alterTable('lessons').dropColumn('difficulty').execute();
    await db.schema.alterTable('courses').dropColumn('difficulty').execute();
  },
};

/** Sessions may carry how often the clicker was pressed. */
const clickCount: Migration = {
  // Null means that no count was given, which differs from a count of 0; sums and averages should
  // keep the two apart.
  async up(db: AnyDb) {
    await db.schema.alterTable('edu_records').addColumn('click_count', 'integer').execute();
  },
  async down(db: AnyDb) {
    await db.schema.alterTable('edu_records').dropColumn('click_count').execute();
  },
};

/** Sessions may carry how many runs of the lesson they held. */
const sessionRepetitions: Migration = {
  // Nullable like click_count: sessions stored before this step read null, not 1.
  async up(db: AnyDb) {
    await db.schema.alterTable('edu_records').addColumn('repetitions', 'integer').execute();
  },
  async down(db: AnyDb) {
    await db.schema.alterTable('edu_records').dropColumn('repetitions').execute();
  },
};

/**
 * Supplies the migrations from code instead of a folder. The dialect is passed on to the four
 * steps that declare columns differently per database; the rest are plain constants.
 */
class InlineProvider implements MigrationProvider {
  constructor(private readonly dialect: Dialect) {}
  async getMigrations(): Promise<Record<string, Migration>> {
    // Names are sorted as text, hence the zero padding: '0010' comes after '0009', whereas '10'
    // would come before '9'. They are also what the database remembers, so renaming or removing a
    // step that has run makes the Migrator refuse to go on. New steps take the next number.
    return {
      '0001_initial': initial(this.dialect),
      '0002_client_record_id': clientRecordId,
      '0003_hardening': hardening,
      '0004_catalogue_counters': catalogueCounters(this.dialect),
      '0005_reminders': reminders(this.dialect),
      '0006_difficulty': difficulty,
      '0007_click_count': clickCount,
      '0008_catalogue_version': catalogueVersion,
      '0009_family': family(this.dialect),
      '0010_session_repetitions': sessionRepetitions,
    };
  }
}

/**
 * The PostgreSQL schema our tables live in (the first existing one of search_path).
 * The migrator must be told: otherwise it takes another schema's migration tables
 * of the same database for ours.
 */
async function currentSchema<T>(db: Kysely<T>): Promise<string> {
  // With a search_path of "app, public" and no schema called app, this answers public; it is null
  // when none of the listed schemas exists.
  const { rows } = await sql<{ schema: string | null }>`select current_schema() as schema`.execute(db);
  const schema = rows[0]?.schema;
  // Stops before the Migrator is built, so that no migration table is created or read in a guessed
  // place.
  if (!schema) throw new Error('no schema of the search_path exists in this database');
  return schema;
}

/** Brings the schema up to date; throws when a migration fails. */
export async function migrateToLatest<T>(db: Kysely<T>, dialect: Dialect): Promise<void> {
  // SQLite has no current_schema(), so the option is left out there: the empty object adds no key.
  // On PostgreSQL the schema is looked up before the Migrator is constructed.
  const migrator = new Migrator({
    db,
    provider: new InlineProvider(dialect),
    ...(dialect === 'postgres' ? { migrationTableSchema: await currentSchema(db) } : {}),
  });
  // The Migrator reports a failure in its result instead of throwing, so ignoring error here would
  // let the server start on an outdated schema.
  const { error, results } = await migrator.migrateToLatest();
  // Stays undefined when the failure belongs to no single step, for example when the recorded
  // names do not match the list; results itself may be missing then, hence the optional call.
  const failed = results?.find((r) => r.status === 'Error');
  // If 0009_family fails, the message begins "migration 0009_family failed:" followed by the
  // cause; without a failed step the name is simply empty.
  if (error || failed) {
    throw new Error(`migration ${failed?.migrationName ?? ''} failed: ${String(error)}`);
  }
  // Lets SQLite refresh the statistics its query planner uses where it finds that worthwhile. It
  // runs after every successful call, even when no migration was pending.
  if (dialect === 'sqlite') await sql`PRAGMA optimize`.execute(db);
}
