import pino from 'pino';

/** Lines gathered before a write; a busy server writes a few times a second instead of once a line. */
const BATCH_BYTES = 4096;
/** How long a line may wait in the batch on a quiet server. */
const FLUSH_MS = 250;

/**
 * Standard output for the log, written off the request path: lines are gathered and
 * written asynchronously in batches, and whatever is still gathered is written
 * synchronously when the process exits (also through process.exit).
 */
export function logDestination(): pino.DestinationStream {
  return pino.destination({ dest: 1, sync: false, minLength: BATCH_BYTES, periodicFlush: FLUSH_MS });
}
