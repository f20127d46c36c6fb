// What the benchmark installs in a page before it loads: every pointer-down on
// the clicker is recorded with its event time, and every sound start that the
// player reports (through `window.__clickProbe`) is given to the latest press
// that has none yet. A press left without a sound is a lost press.

export interface Press {
  /** The pointer-down event's time stamp (when the input arrived). */
  down: number;
  /** When the page's first pointer-down listener ran (the input waited until then for the main thread). */
  handled: number;
  pointerId: number;
  pointerType: string;
  /** When the sound's source was started; null when the press started none. */
  start: number | null;
}

export interface AudioFigures {
  base: number | null;
  output: number | null;
  sampleRate: number | null;
  state: string;
}

export interface ProbeRecord {
  presses: Press[];
  /** Sound starts that came without a press of their own. */
  unmatchedStarts: number;
  audio: AudioFigures | null;
}

declare global {
  interface Window {
    __clickLatency?: ProbeRecord;
  }
}

/** Runs in the page (serialised by the browser driver): keep it self-contained. */
export function installProbe(testId: string): void {
  const record: ProbeRecord = { presses: [], unmatchedStarts: 0, audio: null };
  window.__clickLatency = record;
  window.addEventListener(
    'pointerdown',
    (event) => {
      const target = event.target instanceof Element ? event.target.closest(`[data-testid="${testId}"]`) : null;
      if (target) record.presses.push({ down: event.timeStamp, handled: performance.now(), pointerId: event.pointerId, pointerType: event.pointerType, start: null });
    },
    true,
  );
  (window as unknown as { __clickProbe: unknown }).__clickProbe = {
    started(at: number, context: { baseLatency?: number; outputLatency?: number; sampleRate?: number; state: string }) {
      const last = record.presses[record.presses.length - 1];
      if (last && last.start === null) last.start = at;
      else record.unmatchedStarts += 1;
      record.audio = {
        base: context.baseLatency ?? null,
        output: context.outputLatency ?? null,
        sampleRate: context.sampleRate ?? null,
        state: context.state,
      };
    },
  };
}

/** Runs in the page: forgets what was recorded so far (the warm-up press). */
export function resetProbe(): void {
  const record = window.__clickLatency;
  if (!record) return;
  record.presses.length = 0;
  record.unmatchedStarts = 0;
}

/** Runs in the page. */
export function readProbe(): ProbeRecord | null {
  return window.__clickLatency ?? null;
}
