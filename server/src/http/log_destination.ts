import pino from 'pino';

/** Characters gathered before a write; a busy server writes a few times a second instead of once a line. */
const BATCH_CHARS = 4096;
/** How long a line may wait in the batch on a quiet server. */
const FLUSH_MS = 250;

/** A write target that takes text and can write what it holds synchronously (sonic-boom). */
interface Output {
  write(text: string): unknown;
  flushSync(): void;
}

/**
 * Log lines gathered in a list and handed on as one text per batch. The output then
 * measures and copies each batch once: handed line by line it would measure the whole
 * text gathered so far at every line.
 */
export class LineBatch {
  private lines: string[] = [];
  private chars = 0;
  private timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly out: Output,
    private readonly batchChars = BATCH_CHARS,
    private readonly flushMs = FLUSH_MS,
  ) {}

  write(line: string): void {
    this.lines.push(line);
    this.chars += line.length;
    if (this.chars >= this.batchChars) this.flush();
    else if (this.timer === null) {
      this.timer = setTimeout(() => this.flush(), this.flushMs);
      this.timer.unref();
    }
  }

  /** Hands the gathered lines on (written asynchronously). */
  flush(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    if (this.lines.length === 0) return;
    const text = this.lines.join('');
    this.lines = [];
    this.chars = 0;
    this.out.write(text);
  }

  /** Writes everything gathered and handed on before returning. */
  flushSync(): void {
    this.flush();
    this.out.flushSync();
  }
}

/**
 * Standard output for the log, written off the request path: lines are gathered and
 * written asynchronously in batches, and whatever is still gathered is written
 * synchronously when the process exits (also through process.exit).
 */
export function logDestination(): pino.DestinationStream {
  const batch = new LineBatch(pino.destination({ dest: 1, sync: false, minLength: 0 }));
  process.once('exit', () => batch.flushSync());
  return batch;
}
