/*
 * Runs the command named by the first command-line argument, after the settings have loaded. The
 * serve path builds the app, listens, and stays up until a signal drains and closes it. The
 * database commands open their own connection, bring the schema up to date before touching any
 * rows, and destroy the connection at the end so that the process can finish by itself. The exit
 * status tells a calling script what happened: 2 for a bad setting or usage, 3 for a refused
 * catalogue, 1 for other errors or a shutdown cut short.
 */
import path from 'node:path';
import { buildApp } from './app.js';
import { ConfigError, loadConfig, type Config } from './config.js';
import { openDatabase } from './db/connect.js';
import { migrateToLatest } from './db/migrations.js';
import { seedCatalogue } from './db/seed.js';
import { CatalogueRefused, importCatalogue, readCatalogueFolder } from './db/catalogue_import.js';
import { S3Storage } from './services/s3_storage.js';
import { syncSeedPictures } from './services/seed_pictures.js';

/**
 * Resolves once the server listens and the signal handlers are set; the open listener then keeps
 * the process alive.
 */
async function serve(config: Config): Promise<void> {
  const app = await buildApp(config);
  const address = await app.listen({ port: config.port, host: config.host });
  const shown = config.publicBaseUrl || address;
  console.log(`Tovimo server listening on ${shown}`);
  console.log(`API: ${shown}/quorvateachapi/   app: ${shown}/`);
  if (app.ctx.push.service.channels.length === 0) {
    console.warn('Reminders: no push channel is configured (PUSH_APP_KEY and PUSH_MASTER_SECRET, or WEB_PUSH); none will be delivered.');
  }
  if (config.development) {
    console.log(`SMS codes (development outbox): ${path.join(config.dataDir, 'sms-outbox.log')}`);
    console.log(`  latest code of a number: ${shown}/dev/sms-outbox?mobile=<number>`);
    console.log(`Reminders (development outbox): ${path.join(config.dataDir, 'push-outbox.log')}`);
    console.log(`  latest reminder of a user: ${shown}/dev/push-outbox?userId=<id>`);
  }
  // Stop taking connections, let requests in flight finish within the bound, then exit;
  // whatever is still open at the bound is cut and the exit says so.
  const stop = async (signal: string) => {
    // First out of the proxy's rotation (readiness says 503) while still answering, then closed.
    app.startDraining();
    // New requests are still accepted during this wait, which gives a proxy time to notice the
    // failing readiness. The shutdown bound is armed only afterwards, so the two add up: a drain
    // of 5000 ms and a bound of 10000 ms can take 15 s.
    if (config.cluster.drainMs > 0) await new Promise((resolve) => setTimeout(resolve, config.cluster.drainMs));
    console.log(`${signal}: finishing requests in flight (at most ${config.cluster.shutdownMs / 1000} s)`);
    const bound = setTimeout(() => {
      console.error('Shutdown bound reached: closing the remaining connections');
      app.server.closeAllConnections();
      process.exit(1);
    }, config.cluster.shutdownMs);
    // Without unref this timer alone would keep the process alive for the whole bound.
    bound.unref();
    // A kept-alive connection whose request ends during the close is idle from then on:
    // closed at once rather than after its keep-alive time.
    const idle = setInterval(() => app.server.closeIdleConnections(), 100);
    idle.unref();
    await app.close();
    // Reached only when the close finished before the bound; exiting here also drops the bound
    // timer still pending.
    process.exit(0);
  };
  // Each handler runs once for its signal, so a repeated Ctrl+C does not start a second drain.
  process.once('SIGINT', () => void stop('SIGINT'));
  process.once('SIGTERM', () => void stop('SIGTERM'));
}

/**
 * Serves both the migrate and the seed command; withSeed adds the catalogue rows and, with S3
 * storage, the pictures.
 */
async function migrate(config: Config, withSeed: boolean): Promise<void> {
  const { db, dialect } = openDatabase(config.databaseUrl);
  try {
    await migrateToLatest(db, dialect);
    console.log('Database schema is up to date.');
    if (withSeed) {
      // A false result means that nothing was seeded, yet the picture step below still runs, so
      // running seed again can complete an upload that failed earlier.
      const seeded = await seedCatalogue(db, config.seedDir, Date.now());
      console.log(seeded ? 'Catalogue seeded.' : 'Catalogue already present; nothing seeded.');
      // The catalogue pictures go up here, once: instances started afterwards find them there
      // instead of all uploading (and listing) the same hundreds of files at the same moment.
      if (config.cluster.storage === 's3') {
        const bucket = new S3Storage(config.cluster.s3);
        try {
          const sent = await syncSeedPictures(bucket, path.join(config.seedDir, 'images'));
          console.log(`Pictures: ${sent} new in the bucket.`);
        } finally {
          bucket.close();
        }
      }
    }
  } finally {
    // Runs after a failure too; a connection left open could keep the command from ending.
    await db.destroy();
  }
}

/** Replaces the catalogue with a folder's (laid out like server/seed); every instance reloads it within seconds. */
async function importCommand(config: Config, folder: string | undefined): Promise<void> {
  // Checked before the database is opened, so a missing argument changes nothing.
  if (!folder) {
    console.error('Usage: catalogue import <folder> (a folder with catalogue/ and images/, like server/seed)');
    process.exit(2);
  }
  const { db, dialect } = openDatabase(config.databaseUrl);
  try {
    await migrateToLatest(db, dialect);
    // The folder is read before the upload and the import, so one that cannot be read stops the
    // command with the schema migrated but no picture sent and no row replaced.
    const rows = readCatalogueFolder(path.resolve(folder), Date.now());
    if (config.cluster.storage === 's3') {
      const bucket = new S3Storage(config.cluster.s3);
      // Pictures go up before the rows are imported, so that instances loading the new catalogue
      // do not point at pictures the bucket has yet to receive.
      const sent = await syncSeedPictures(bucket, path.join(path.resolve(folder), 'images'));
      bucket.close();
      console.log(`Pictures: ${sent} new in the bucket.`);
    }
    const summary = await importCatalogue(db, rows, Date.now());
    console.log(
      `Catalogue imported: ${summary.courses} courses, ${summary.days} days, ${summary.lessons} lessons` +
        ` (removed ${summary.removedCourses} courses, ${summary.removedDays} days, ${summary.removedLessons} lessons).`,
    );
  } catch (e) {
    if (!(e instanceof CatalogueRefused)) throw e;
    console.error(`Catalogue refused, nothing changed: ${e.message}`);
    // Sets the status without exiting, because process.exit here would skip the awaited destroy in
    // the finally block.
    process.exitCode = 3;
  } finally {
    await db.destroy();
  }
}

async function main(): Promise<void> {
  const command = process.argv[2] ?? 'serve';
  let config: Config;
  try {
    config = loadConfig();
  } catch (e) {
    if (e instanceof ConfigError) {
      console.error(`Invalid setting: ${e.message}`);
      process.exit(2);
    }
    throw e;
  }
  switch (command) {
    case 'serve':
      // Building the app can also raise a ConfigError, after loadConfig has succeeded; it gets the
      // same message and status as one found while loading.
      return serve(config).catch((e: unknown) => {
        if (!(e instanceof ConfigError)) throw e;
        console.error(`Invalid setting: ${e.message}`);
        process.exit(2);
      });
    case 'migrate':
      return migrate(config, false);
    case 'seed':
      return migrate(config, true);
    case 'catalogue':
      if (process.argv[3] === 'import') return importCommand(config, process.argv[4]);
      console.error('Unknown catalogue command. Use: catalogue import <folder>');
      process.exit(2);
      return;
    default:
      console.error(`Unknown command "${command}". Use: serve | migrate | seed | catalogue import <folder>`);
      process.exit(2);
  }
}

// Last stop for whatever the commands do not handle themselves: only the message is printed,
// without a stack.
main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
