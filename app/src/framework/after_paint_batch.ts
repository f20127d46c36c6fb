// Callbacks to run once the next frame has been painted, gathered so that all
// those asked for before that frame run in one task (React then draws their
// updates together, in one pass).
import { afterNextPaint } from './after_next_paint';

let waiting: Set<() => void> | undefined;

/** Runs `callback` after the next paint, together with every other one waiting for it; the answer cancels it. */
export function withNextPaint(callback: () => void): () => void {
  if (!waiting) {
    const batch = new Set<() => void>();
    waiting = batch;
    afterNextPaint(() => {
      if (waiting === batch) waiting = undefined;
      for (const run of batch) run();
    });
  }
  const batch = waiting;
  batch.add(callback);
  return () => batch.delete(callback);
}
