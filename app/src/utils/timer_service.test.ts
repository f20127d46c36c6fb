/*
 * Steps the stopwatch through start, pause, resume, stop, reset and dispose on fake timers, so
 * seconds pass only when a test advances them. Each test gets a fresh TimerService built directly,
 * not one from the registry. The count is checked as a number of ticks, and the running and paused
 * flags as the state that decides what the next call does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { autorun } from 'mobx';
import { TimerService } from './timer_service';

describe('TimerService', () => {
  let timer: TimerService;

  beforeEach(() => {
    vi.useFakeTimers();
    timer = new TimerService();
  });

  afterEach(() => {
    // Disposed while the fake timers are still installed, so clearInterval is the fake one that
    // knows this tick.
    timer.dispose();
    vi.useRealTimers();
  });

  it('counts one per tick once started', () => {
    timer.startTimer();
    // Ticks fall at 1000 and 2000 ms; the third needs the one millisecond added below.
    vi.advanceTimersByTime(2999);
    expect(timer.currentTime).toBe(2);
    vi.advanceTimersByTime(1);
    expect(timer.currentTime).toBe(3);
    expect(timer.isRunning).toBe(true);
    expect(timer.isPaused).toBe(false);
  });

  it('counts ticks, not wall-clock time', () => {
    timer.startTimer();
    // The clock jumps (a suspended tab, a changed system time) without ticks firing.
    vi.setSystemTime(Date.now() + 60_000);
    expect(timer.currentTime).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(timer.currentTime).toBe(1);
  });

  it('pauses at 42 and continues from 42 on resume', () => {
    timer.startTimer();
    vi.advanceTimersByTime(42_000);
    timer.pauseTimer();
    expect(timer.isPaused).toBe(true);
    vi.advanceTimersByTime(30_000);
    expect(timer.currentTime).toBe(42);
    timer.resumeTimer();
    expect(timer.isPaused).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(timer.currentTime).toBe(43);
  });

  it('does not restart or double the tick when started while running', () => {
    timer.startOrResume();
    vi.advanceTimersByTime(5000);
    // Neither call acts on a running tick: a restart would end at 1, a second interval at 7.
    timer.startOrResume();
    timer.resumeTimer();
    vi.advanceTimersByTime(1000);
    expect(timer.currentTime).toBe(6);
  });

  it('startTimer without resume counts from zero again but keeps a running tick', () => {
    timer.startTimer();
    vi.advanceTimersByTime(5500);
    // Five ticks have fired and the sixth is half due. The count is zeroed before the check for a
    // running tick returns, so the interval survives.
    timer.startTimer();
    expect(timer.currentTime).toBe(0);
    // The existing tick keeps its phase: the next one is 500 ms away.
    vi.advanceTimersByTime(500);
    expect(timer.currentTime).toBe(1);
  });

  it('switchPause toggles between running and paused', () => {
    timer.startTimer();
    vi.advanceTimersByTime(3000);
    timer.switchPause();
    expect(timer.isPaused).toBe(true);
    vi.advanceTimersByTime(3000);
    expect(timer.currentTime).toBe(3);
    timer.switchPause();
    expect(timer.isPaused).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(timer.currentTime).toBe(5);
  });

  it('switchPause on a stopwatch never started starts it without losing the count', () => {
    // Not paused but not running either, so this takes the resume branch, which starts the tick
    // without zeroing the count.
    timer.switchPause();
    expect(timer.isRunning).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(timer.currentTime).toBe(2);
  });

  it('startOrResume resumes a paused count instead of restarting it', () => {
    timer.startTimer();
    vi.advanceTimersByTime(70_000);
    timer.pauseTimer();
    timer.startOrResume();
    vi.advanceTimersByTime(1000);
    expect(timer.currentTime).toBe(71);
  });

  it('stop keeps the count, reset clears it, and neither ticks on', () => {
    timer.startTimer();
    vi.advanceTimersByTime(4000);
    timer.pauseTimer();
    timer.stopTimer();
    expect(timer.currentTime).toBe(4);
    expect(timer.isPaused).toBe(false);
    expect(timer.isRunning).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(timer.currentTime).toBe(4);

    // Resumes from 4, so the count is 5 and the reset has something to clear.
    timer.startTimer({ resume: true });
    vi.advanceTimersByTime(1000);
    timer.resetTimer();
    expect(timer.currentTime).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(timer.currentTime).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('pause on a stopped stopwatch does nothing', () => {
    timer.pauseTimer();
    expect(timer.isPaused).toBe(false);
  });

  it('dispose cancels the tick', () => {
    timer.startTimer();
    timer.dispose();
    vi.advanceTimersByTime(5000);
    expect(timer.currentTime).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('announces changes of the count and of the pause state', () => {
    const seen: string[] = [];
    // autorun runs once straight away, giving '0'. Starting adds no entry, since the count stays 0
    // and isRunning is not read here; pausing changes the flag but not the count, giving '2p'.
    const stop = autorun(() => seen.push(`${timer.currentTime}${timer.isPaused ? 'p' : ''}`));
    timer.startTimer();
    vi.advanceTimersByTime(2000);
    timer.pauseTimer();
    stop();
    expect(seen).toEqual(['0', '1', '2', '2p']);
  });
});
