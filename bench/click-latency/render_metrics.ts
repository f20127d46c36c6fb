// How much rendering work an idle page does: layouts, style recalculations and
// main-thread task time per second, read from the browser's own performance
// counters (the DevTools protocol's Performance.getMetrics) over a quiet spell.
import type { Page } from 'playwright-core';

export interface IdleWork {
  seconds: number;
  layoutsPerSecond: number;
  styleRecalcsPerSecond: number;
  /** Milliseconds of main-thread tasks per second. */
  busyMsPerSecond: number;
}

type Metrics = Record<string, number>;

export async function idleWork(page: Page, seconds: number): Promise<IdleWork> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('Performance.enable', { timeDomain: 'timeTicks' });
    const read = async (): Promise<Metrics> => {
      const { metrics } = await session.send('Performance.getMetrics');
      return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
    };
    const before = await read();
    await page.waitForTimeout(seconds * 1000);
    const after = await read();
    const elapsed = after['Timestamp'] - before['Timestamp'] || seconds;
    const rate = (name: string) => ((after[name] ?? 0) - (before[name] ?? 0)) / elapsed;
    return {
      seconds: elapsed,
      layoutsPerSecond: rate('LayoutCount'),
      styleRecalcsPerSecond: rate('RecalcStyleCount'),
      busyMsPerSecond: rate('TaskDuration') * 1000,
    };
  } finally {
    await session.detach().catch(() => undefined);
  }
}

export interface RenderCounts {
  layouts: number;
  styleRecalcs: number;
}

/** Starts counting layouts and style recalculations; `stop` gives the counts since. */
export async function countRendering(page: Page): Promise<{ stop(): Promise<RenderCounts> }> {
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable', { timeDomain: 'timeTicks' });
  const read = async (): Promise<Metrics> => {
    const { metrics } = await session.send('Performance.getMetrics');
    return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
  };
  const before = await read();
  return {
    async stop() {
      const after = await read();
      await session.detach().catch(() => undefined);
      const delta = (name: string) => (after[name] ?? 0) - (before[name] ?? 0);
      return { layouts: delta('LayoutCount'), styleRecalcs: delta('RecalcStyleCount') };
    },
  };
}
