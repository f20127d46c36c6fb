/*
 * Feeds the hold a script of sounding changes on a hand-moved clock and compares the recorded
 * indicator changes, moments included, with the expected list. Since the clock is passed in, no
 * real time goes by and the moments are exact.
 */
import { describe, expect, it } from 'vitest';
import { kSeriesGapMs, SoundIndicatorHold } from './sound_indicator_hold';

/** A clock the test moves by hand; timers run when their moment is passed. */
class ManualClock {
  time = 0;
  private timers: { at: number; run: () => void; handle: number }[] = [];
  private nextHandle = 1;

  now = (): number => this.time;
  setTimeout = (run: () => void, ms: number): unknown => {
    const handle = this.nextHandle++;
    this.timers.push({ at: this.time + ms, run, handle });
    return handle;
  };
  clearTimeout = (handle: unknown): void => {
    this.timers = this.timers.filter((t) => t.handle !== handle);
  };

  advanceTo(time: number): void {
    for (;;) {
      // Looked up afresh on each pass, earliest first, so a timer set by a callback also runs if
      // it falls within the span.
      const due = this.timers.filter((t) => t.at <= time).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      // The clock stands at the timer's own moment while it runs, so a change is recorded at, say,
      // 217 and not at the later time being advanced to.
      this.time = due.at;
      // Taken out before it runs; otherwise the loop would find it again and never end.
      this.timers = this.timers.filter((t) => t !== due);
      due.run();
    }
    this.time = time;
  }
}

/** Plays `events` ([moment, sounding]) and records each change of the indicator with its moment. */
function shown(events: Array<[number, boolean]>, until: number): Array<[number, boolean]> {
  const clock = new ManualClock();
  const changes: Array<[number, boolean]> = [];
  const hold = new SoundIndicatorHold((lit) => changes.push([clock.time, lit]), clock);
  for (const [at, playing] of events) {
    // Timers due up to and including this moment run before the event is followed, so a held end
    // comes ahead of the next press.
    clock.advanceTo(at);
    hold.follow(playing);
  }
  clock.advanceTo(until);
  return changes;
}

describe('SoundIndicatorHold', () => {
  // Worked through: a press at 100 after an end at 50 is 50 ms later, under 67, so it joins a
  // series, and the end at 150 is held until 217. A press at 200 cancels that; with the last end
  // at 250 the indicator goes idle at 317. In the final case the press comes at 218, 68 ms after
  // the end, and starts afresh.
  it.each<{ name: string; events: Array<[number, boolean]>; expected: Array<[number, boolean]> }>([
    {
      name: 'a single press: lit while the click sounds, idle when it ends',
      events: [[0, true], [50, false]],
      expected: [[0, true], [50, false]],
    },
    {
      name: 'presses far apart are each shown exactly',
      events: [[0, true], [50, false], [200, true], [250, false]],
      expected: [[0, true], [50, false], [200, true], [250, false]],
    },
    {
      name: 'a series at ten a second stays lit between its clicks and goes idle a gap after the last',
      events: [[0, true], [50, false], [100, true], [150, false], [200, true], [250, false]],
      expected: [[0, true], [50, false], [100, true], [250 + kSeriesGapMs, false]],
    },
    {
      // The idle and lit states of the same moment are one render: nothing is drawn in between.
      name: 'a press cutting off a sounding click (stopped, then playing at once) joins a series',
      events: [[0, true], [30, false], [30, true], [80, false]],
      expected: [[0, true], [30, false], [30, true], [80 + kSeriesGapMs, false]],
    },
    {
      name: 'a press after a longer gap ends the series: the held end is drawn, the new click shown exactly',
      events: [[0, true], [50, false], [100, true], [150, false], [150 + kSeriesGapMs + 1, true], [200 + kSeriesGapMs + 1, false]],
      expected: [[0, true], [50, false], [100, true], [150 + kSeriesGapMs, false], [150 + kSeriesGapMs + 1, true], [200 + kSeriesGapMs + 1, false]],
    },
  ])('$name', ({ events, expected }) => {
    // Running on to 1000, well past the last hold, would also bring out a surplus late change.
    expect(shown(events, 1000)).toEqual(expected);
  });

  it('drops a pending change when it is disposed', () => {
    const clock = new ManualClock();
    const changes: boolean[] = [];
    const hold = new SoundIndicatorHold((lit) => changes.push(lit), clock);
    hold.follow(true);
    clock.advanceTo(50);
    hold.follow(false);
    clock.advanceTo(100);
    hold.follow(true);
    clock.advanceTo(150);
    hold.follow(false);
    // The second click belongs to a series, so its end at 150 is waiting for 217. Disposing clears
    // that timer, and the list ends with `true`.
    hold.dispose();
    clock.advanceTo(1000);
    expect(changes).toEqual([true, false, true]);
  });
});
