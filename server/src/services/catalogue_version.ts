import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/schema.js';
import { Catalogue } from './catalogue.js';

/** The catalogue's current version (0 before the version table exists). */
export async function readCatalogueVersion(db: Kysely<Database>): Promise<number> {
  const row = await db.selectFrom('catalogue_version').select('version').where('id', '=', 1).executeTakeFirst();
  return row ? Number(row.version) : 0;
}

/** Raises the version inside the transaction that changed the catalogue. */
export async function bumpCatalogueVersion(trx: Transaction<Database> | Kysely<Database>, now: number): Promise<void> {
  await trx
    .updateTable('catalogue_version')
    .set((eb) => ({ version: eb('version', '+', 1), updated_at: now }))
    .where('id', '=', 1)
    .execute();
}

/**
 * Keeps an instance's catalogue in step with the database: a cheap read of one row every
 * `intervalMs`, and a full reload when the version moved. Every instance polls on its own,
 * so a change reaches all of them within one interval and a reload's time.
 */
export class CatalogueWatcher {
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<void> | null = null;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly catalogue: Catalogue,
    /** The version the catalogue was loaded at. */
    private known: number,
    private readonly intervalMs: number,
    private readonly onError: (error: unknown) => void,
  ) {}

  start(): void {
    if (this.intervalMs <= 0 || this.timer) return;
    this.timer = setInterval(() => void this.check(), this.intervalMs);
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** Looks once; answers when any reload it started is done. */
  check(): Promise<void> {
    this.running ??= this.checkNow().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async checkNow(): Promise<void> {
    try {
      const version = await readCatalogueVersion(this.db);
      if (version === this.known) return;
      const fresh = await Catalogue.load(this.db);
      this.catalogue.replaceWith(fresh);
      this.known = version;
    } catch (error) {
      this.onError(error);
    }
  }
}
