import os from 'node:os';
import pino, { type LoggerOptions } from 'pino';
import type { LineTarget, LogBase } from './access_line.js';
import { errorLogFields, maskLogFields, requestLogFields } from './log_masking.js';

/** Every line's fields after its level and time, as pino would put them by default. */
export function logBase(): LogBase {
  return { pid: process.pid, hostname: os.hostname() };
}

/**
 * The server's logger. A request is shown by requestLogFields alone (method, masked
 * address, client address): its headers (the token, cookies) never reach a line. Secrets
 * and numbers inside a line's own fields are hidden by maskLogFields, which leaves errors
 * (and their `code`) alone.
 */
export function loggerOptions(level: string, stream: LineTarget, base: LogBase): LoggerOptions & { stream: LineTarget } {
  return {
    level,
    base: { ...base },
    serializers: { req: requestLogFields, err: errorLogFields },
    formatters: { log: (fields) => maskLogFields(fields) as Record<string, unknown> },
    stream,
  };
}

/** Whether a logger at this level writes info lines ("silent" and unknown levels write none). */
export function showsInfo(level: string): boolean {
  const rank = pino.levels.values[level];
  return rank !== undefined && rank <= pino.levels.values.info!;
}
