// Drawing that rides on the clicker's presses during a quick series. A
// change drawn between two presses makes the next touch wait for a display
// frame when it lands while the page is still drawing; a change drawn with a
// press costs nothing more, since the press draws anyway. So while presses
// come less than `kSeriesMs` apart, a change such as the stopwatch's next
// second waits for the next press (at most `kSeriesMs`) and is drawn with it;
// otherwise it is drawn at once.

/** Presses closer than this form a series (ten a second and faster, with room for an uneven thumb). */
export const kSeriesMs = 150;

let lastPressAt = Number.NEGATIVE_INFINITY;
const waiting = new Set<() => void>();
let fallback: ReturnType<typeof setTimeout> | undefined;

function flush(): void {
  if (fallback !== undefined) clearTimeout(fallback);
  fallback = undefined;
  const draws = [...waiting];
  waiting.clear();
  for (const draw of draws) draw();
}

/** A clicker was pressed: what waited is drawn now, with the press. */
export function notePress(now: number = performance.now()): void {
  lastPressAt = now;
  flush();
}

/** Runs `draw` now, or with the next press while a series of presses goes on. */
export function drawWithPresses(draw: () => void, now: number = performance.now()): void {
  const sinceLast = now - lastPressAt;
  if (sinceLast >= kSeriesMs) {
    draw();
    return;
  }
  waiting.add(draw);
  // No press came: the series is over, and the change is drawn when it would have been due to the next one.
  fallback ??= setTimeout(flush, kSeriesMs - sinceLast);
}

/** Drops `draw` if it still waits (its owner is going away). */
export function cancelDraw(draw: () => void): void {
  waiting.delete(draw);
}

/** Forgets the presses and drops what waits (tests). */
export function resetPressPacing(): void {
  if (fallback !== undefined) clearTimeout(fallback);
  fallback = undefined;
  waiting.clear();
  lastPressAt = Number.NEGATIVE_INFINITY;
}
