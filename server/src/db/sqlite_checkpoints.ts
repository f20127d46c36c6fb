import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/** How often the checkpointer looks for new commits. */
const CHECK_EVERY_MS = 100;

/**
 * WAL pages after which the main connection checkpoints by itself all the same: only
 * reached when the checkpointer falls behind (SQLite's own default is 1,000).
 */
export const FALLBACK_AUTOCHECKPOINT_PAGES = 10_000;

// Plain CommonJS, run by the worker without the TypeScript loader.
const WORKER_CODE = `
const { parentPort, workerData } = require('node:worker_threads');
const SQLite = require(workerData.driver);
const db = new SQLite(workerData.file, { fileMustExist: true });
db.pragma('synchronous = NORMAL');
let seen = -1;
const timer = setInterval(() => {
  try {
    const version = db.pragma('data_version', { simple: true });
    if (version === seen) return;
    seen = version;
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch (error) {
    parentPort.postMessage(String(error && error.message));
  }
}, workerData.everyMs);
parentPort.on('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

/**
 * Checkpoints of a WAL database in a worker thread of its own, on a second connection, so
 * that copying the WAL into the database and flushing it to disk never holds up the event
 * loop inside a commit. It checkpoints passively (never waiting for readers or writers)
 * whenever the database changed since its last look; the main connection's own
 * checkpoints are left for when it falls far behind.
 */
export class SqliteCheckpointer {
  private readonly worker: Worker;
  private stopped = false;

  constructor(file: string, onError: (message: string) => void) {
    const driver = createRequire(import.meta.url).resolve('better-sqlite3');
    this.worker = new Worker(WORKER_CODE, { eval: true, workerData: { file, driver, everyMs: CHECK_EVERY_MS } });
    // A database closed (and perhaps removed) before the worker opened it is no failure.
    const report = (message: string) => {
      if (!this.stopped) onError(message);
    };
    this.worker.on('message', report);
    this.worker.on('error', (error) => report(error.message));
    this.worker.unref();
  }

  /** Stops the checkpoints and closes the worker's connection. */
  stop(): void {
    this.stopped = true;
    this.worker.postMessage('stop');
  }
}
