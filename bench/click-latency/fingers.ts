// Taps on a point of the page, driven through the browser's input protocol at
// fixed moments: touch with two fingers taking turns (each tap held for a
// while, so one finger may still be down when the other lands), or a mouse.
// The moments are kept by the clock, not by waiting for each event's answer,
// so a busy page cannot slow the taps down.
import type { CDPSession, Page } from 'playwright-core';

export interface TapPlan {
  taps: number;
  intervalMs: number;
  holdMs: number;
  input: 'touch' | 'mouse';
  /**
   * Each tap lands up to this many ms after its moment (uniformly, the same
   * draws for every page). Without it a rate that divides the display's
   * refresh (100 ms is six 60 Hz frames) keeps every tap at one phase of the
   * frame for the whole run, and the figures depend on that chance phase.
   */
  jitterMs: number;
}

interface Point {
  x: number;
  y: number;
}

interface Step {
  at: number;
  finger: number;
  down: boolean;
}

/** A fixed sequence of fractions in [0, 1), so every page gets the same tap moments. */
function offsets(count: number): number[] {
  let seed = 0x2545f491;
  const out: number[] = [];
  for (let i = 0; i < count; i++) {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    out.push(seed / 2 ** 32);
  }
  return out;
}

/**
 * The order of downs and ups: tap i lands at i × interval (plus its share of
 * the jitter) with finger i mod 2 and lifts hold ms later.
 */
export function tapSteps(taps: number, intervalMs: number, holdMs: number, jitterMs = 0): Step[] {
  const steps: Step[] = [];
  const shift = offsets(taps);
  for (let i = 0; i < taps; i++) {
    const at = i * intervalMs + shift[i] * jitterMs;
    steps.push({ at, finger: i % 2, down: true });
    steps.push({ at: at + holdMs, finger: i % 2, down: false });
  }
  // At equal moments a lift goes first, so a finger is up before it lands again.
  return steps.sort((a, b) => a.at - b.at || Number(a.down) - Number(b.down));
}

const sleepUntil = (moment: number) => new Promise((done) => setTimeout(done, Math.max(0, moment - performance.now())));

function touchPoints(active: Map<number, Point>) {
  return [...active].map(([id, p]) => ({ id, x: p.x, y: p.y, radiusX: 6, radiusY: 6, force: 1 }));
}

/** Sends the taps; resolves when every event has been delivered. */
export async function tap(page: Page, centre: Point, spread: number, plan: TapPlan): Promise<void> {
  const session: CDPSession = await page.context().newCDPSession(page);
  const fingers: Point[] = [
    { x: centre.x - spread, y: centre.y },
    { x: centre.x + spread, y: centre.y },
  ];
  const active = new Map<number, Point>();
  const sent: Promise<unknown>[] = [];
  const start = performance.now() + 50;
  // A mouse has one button: its taps do not overlap.
  const holdMs = plan.input === 'mouse' ? Math.min(plan.holdMs, plan.intervalMs / 2) : plan.holdMs;
  try {
    if (plan.input === 'mouse') sent.push(session.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: centre.x, y: centre.y }));
    for (const step of tapSteps(plan.taps, plan.intervalMs, holdMs, plan.jitterMs)) {
      await sleepUntil(start + step.at);
      if (plan.input === 'mouse') {
        const { x, y } = centre;
        const type = step.down ? 'mousePressed' : 'mouseReleased';
        sent.push(session.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', buttons: step.down ? 1 : 0, clickCount: 1 }));
        continue;
      }
      // A press names every finger that is down; a lift names the finger that is lifted.
      const finger = new Map([[step.finger, fingers[step.finger]]]);
      if (step.down) active.set(step.finger, fingers[step.finger]);
      else active.delete(step.finger);
      const type = step.down ? 'touchStart' : 'touchEnd';
      sent.push(session.send('Input.dispatchTouchEvent', { type, touchPoints: touchPoints(step.down ? active : finger) }));
    }
    await Promise.all(sent);
  } finally {
    await session.detach().catch(() => undefined);
  }
}
