import { sql, type Kysely, type Migration } from 'kysely';

/**
 * One row holding the catalogue's version: every change of courses, days or lessons
 * raises it, and each server instance reloads its copy when it sees a new one.
 */
export const catalogueVersion: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('catalogue_version')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('version', 'integer', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();
    await sql`insert into catalogue_version (id, version, updated_at) values (1, 1, 0)`.execute(db);
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('catalogue_version').execute();
  },
};
