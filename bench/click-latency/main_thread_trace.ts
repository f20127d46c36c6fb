// Where a press waited before the page's first listener ran: a Chromium trace
// (the data the performance panel shows; --trace-file keeps it for the panel)
// is recorded over the run of taps. Each pointer-down's wait is cut into its
// stages (in the browser until the touch is sent to the page, which waits for
// the page's next frame when it has drawn just before; on its way to the main
// thread; in the main thread's queue), and the main-thread work that ran
// during the wait is summed by kind (script by its source, style, layout,
// paint, timers, animation frames, garbage collection).
import type { CDPSession, Page } from 'playwright-core';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; type?: string; data?: { type?: string; url?: string; functionName?: string }; event_type?: string };
}

const kCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'toplevel',
  'input',
  'benchmark',
  'latencyInfo',
].join(',');

export interface TraceRecorder {
  stop(): Promise<TraceEvent[]>;
}

export async function startTrace(page: Page): Promise<TraceRecorder> {
  const session: CDPSession = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  session.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  await session.send('Tracing.start', { categories: kCategories, transferMode: 'ReportEvents' });
  return {
    async stop() {
      const complete = new Promise<void>((done) => session.once('Tracing.tracingComplete', () => done()));
      await session.send('Tracing.end');
      await complete;
      await session.detach().catch(() => undefined);
      return events;
    },
  };
}

/** A kind of main-thread work and its total time (ms) within the waits, with how many waits it fell into. */
export interface WaitCause {
  kind: string;
  ms: number;
  presses: number;
}

/** The stages of the presses' waits (ms each, one entry per press found). */
export interface WaitStages {
  /** Input made → the browser sends the touch to the page. */
  inBrowser: number[];
  /** Sent → queued for the page's main thread. */
  toMainThread: number[];
  /** Queued → dispatched. */
  inMainQueue: number[];
}

export interface WaitBreakdown {
  presses: number;
  /** Total wait (ms) of the presses found in the trace. */
  waitMs: number;
  causes: WaitCause[];
  stages: WaitStages;
}

/** The latest event of `list` (ascending) before `t`, or undefined. */
function lastBefore(list: TraceEvent[], t: number): TraceEvent | undefined {
  let found: TraceEvent | undefined;
  for (const e of list) {
    if (e.ts >= t) break;
    found = e;
  }
  return found;
}

function waitStages(events: TraceEvent[], dispatches: TraceEvent[]): WaitStages {
  const byTime = (list: TraceEvent[]) => list.sort((a, b) => a.ts - b.ts);
  const made = byTime(events.filter((e) => e.name === 'InputLatency::TouchStart' && e.ph === 'b'));
  const sent = byTime(events.filter((e) => e.name === 'InputRouterImpl::FilterAndSendWebInputEvent' && e.args?.type === 'TouchStart'));
  const queued = byTime(
    events.filter((e) => e.name === 'MainThreadEventQueue::HandleEvent' && String(e.args?.event_type ?? '').includes('kTouchStart')),
  );
  const stages: WaitStages = { inBrowser: [], toMainThread: [], inMainQueue: [] };
  for (const d of dispatches) {
    const q = lastBefore(queued, d.ts);
    const s = q && lastBefore(sent, q.ts);
    const m = s && lastBefore(made, s.ts + 1);
    if (!q || !s || !m) continue;
    stages.inBrowser.push((s.ts - m.ts) / 1000);
    stages.toMainThread.push((q.ts - s.ts) / 1000);
    stages.inMainQueue.push((d.ts - q.ts) / 1000);
  }
  return stages;
}

/** The kind of a main-thread event, or null for containers whose children say more. */
function kindOf(event: TraceEvent): string | null {
  const data = event.args?.data;
  switch (event.name) {
    case 'FunctionCall':
    case 'EvaluateScript':
    case 'v8.compile': {
      const url = data?.url ? data.url.replace(/^.*\//, '').replace(/-[\w-]{8}\.js$/, '.js') : '?';
      return `script ${url}${data?.functionName ? ` ${data.functionName}` : ''}`;
    }
    case 'EventDispatch':
      return `event ${data?.type ?? '?'}`;
    case 'TimerFire':
      return 'timer';
    case 'FireAnimationFrame':
      return 'animation frame callback';
    case 'UpdateLayoutTree':
    case 'RecalculateStyles':
      return 'style';
    case 'Layout':
      return 'layout';
    case 'PrePaint':
    case 'Paint':
    case 'PaintImage':
    case 'Layerize':
    case 'UpdateLayer':
    case 'Commit':
      return 'paint';
    case 'Decode Image':
    case 'ImageDecodeTask':
      return 'image decode';
    case 'MinorGC':
    case 'MajorGC':
    case 'V8.GCScavenger':
    case 'V8.GCFinalizeMC':
      return 'garbage collection';
    case 'HitTest':
      return 'hit test';
    case 'ParseHTML':
      return 'parse';
    default:
      return null;
  }
}

/**
 * For each pointer-down of `downs` (its wait in ms, matched to the trace's
 * pointerdown dispatches in order), the main-thread work that overlapped
 * [dispatch − wait, dispatch], by the innermost kind known.
 */
export function breakdown(events: TraceEvent[], waits: number[]): WaitBreakdown {
  const dispatches = events.filter((e) => e.ph === 'X' && e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown');
  dispatches.sort((a, b) => a.ts - b.ts);
  const main = dispatches[0];
  if (!main) return { presses: 0, waitMs: 0, causes: [], stages: { inBrowser: [], toMainThread: [], inMainQueue: [] } };
  const thread = events.filter((e) => e.ph === 'X' && e.pid === main.pid && e.tid === main.tid && (e.dur ?? 0) > 0);
  thread.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));

  const totals = new Map<string, { us: number; presses: Set<number> }>();
  let waitUs = 0;
  const count = Math.min(dispatches.length, waits.length);
  for (let i = 0; i < count; i++) {
    const end = dispatches[i].ts;
    const start = end - waits[i] * 1000;
    waitUs += end - start;
    // Innermost attribution: each microsecond of the window goes to the deepest known event covering it.
    const covering = thread.filter((e) => e.ts < end && e.ts + (e.dur ?? 0) > start && e !== dispatches[i]);
    const cuts = new Set<number>([start, end]);
    for (const e of covering) {
      cuts.add(Math.max(start, e.ts));
      cuts.add(Math.min(end, e.ts + (e.dur ?? 0)));
    }
    const points = [...cuts].sort((a, b) => a - b);
    for (let k = 0; k + 1 < points.length; k++) {
      const from = points[k];
      const to = points[k + 1];
      const mid = (from + to) / 2;
      let kind: string | null = null;
      let depthStart = -Infinity;
      let busy = false;
      for (const e of covering) {
        if (e.ts <= mid && e.ts + (e.dur ?? 0) >= mid) {
          busy = true;
          const known = kindOf(e);
          if (known && e.ts >= depthStart) {
            kind = known;
            depthStart = e.ts;
          }
        }
      }
      const label = kind ?? (busy ? 'other main-thread task' : 'main thread idle (input in transit)');
      const entry = totals.get(label) ?? { us: 0, presses: new Set<number>() };
      entry.us += to - from;
      entry.presses.add(i);
      totals.set(label, entry);
    }
  }
  const causes = [...totals].map(([kind, t]) => ({ kind, ms: t.us / 1000, presses: t.presses.size })).sort((a, b) => b.ms - a.ms);
  return { presses: count, waitMs: waitUs / 1000, causes, stages: waitStages(events, dispatches) };
}
