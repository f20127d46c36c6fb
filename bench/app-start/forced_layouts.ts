// Forced layouts during a launch: layouts that a script asked for by reading a
// size or position while the page was being built, found in a browser trace
// (a "Layout" event that carries the JavaScript stack that caused it).
import type { Browser, Page } from 'playwright-core';

export interface ForcedLayouts {
  count: number;
  /** Milliseconds spent in them. */
  totalMs: number;
  /** Where they were asked for, the most frequent first. */
  sources: { where: string; count: number }[];
}

interface TraceFrame {
  functionName?: string;
  url?: string;
  lineNumber?: number;
  columnNumber?: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  ts: number;
  args?: { beginData?: { stackTrace?: TraceFrame[] } };
}

const kCategories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.stack'];

function describe(frame: TraceFrame | undefined): string {
  if (!frame) return 'unknown';
  const file = frame.url ? (frame.url.split('/').pop() ?? frame.url) : '?';
  return `${frame.functionName || '(anonymous)'} ${file}:${(frame.lineNumber ?? 0) + 1}:${(frame.columnNumber ?? 0) + 1}`;
}

/** Traces `launch` in `page` and counts the layouts scripts forced until it resolves. */
export async function traceForcedLayouts(browser: Browser, page: Page, launch: () => Promise<void>): Promise<ForcedLayouts> {
  await browser.startTracing(page, { categories: kCategories });
  let buffer: Buffer;
  try {
    await launch();
  } finally {
    buffer = await browser.stopTracing();
  }
  const trace = JSON.parse(buffer.toString('utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(trace) ? trace : (trace.traceEvents ?? []);
  const forced = events.filter((e) => e.name === 'Layout' && (e.args?.beginData?.stackTrace?.length ?? 0) > 0);
  const bySource = new Map<string, number>();
  for (const event of forced) {
    const where = describe(event.args?.beginData?.stackTrace?.[0]);
    bySource.set(where, (bySource.get(where) ?? 0) + 1);
  }
  return {
    count: forced.length,
    totalMs: forced.reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000,
    sources: [...bySource].map(([where, count]) => ({ where, count })).sort((a, b) => b.count - a.count),
  };
}
