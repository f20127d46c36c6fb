/*
 * Checks that the clicker's choices survive a restart, that a late read never undoes a choice, and
 * that unusable stored text falls back to defaults. Restarts are played by replacing the
 * registered instance while the stored text stays, and each test starts from an emptied
 * localStorage.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Registry } from '../framework/registry';
import { StorageService } from '../services/local/storage';
import { ClickerPreferences } from './clicker_preferences';
import { kClickerLatency, kClickerPreferences } from './storage_keys';

/**
 * The setters start their writes without returning a promise, so a zero timeout gives those writes
 * time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The next start of the app: a new instance over the same device store. */
async function restart(): Promise<ClickerPreferences> {
  // The read promise is kept per instance, so only a new instance reads the store again.
  Registry.delete(ClickerPreferences);
  const prefs = ClickerPreferences.to;
  // The getter has already started the read; this call returns that same promise.
  await prefs.load();
  return prefs;
}

beforeEach(async () => {
  localStorage.clear();
  await Registry.putAsync(StorageService, () => new StorageService().init());
});

afterEach(() => Registry.reset());

describe('ClickerPreferences', () => {
  it('keeps the sound, the marker switches and the measured delay on the device', async () => {
    const prefs = await restart();
    expect(prefs).toMatchObject({ soundId: 'box', vibrate: false, flash: false, latency: undefined });
    expect(prefs.sound.asset).toBe('audio/xiangpian_2.wav');

    prefs.setSound('ding');
    prefs.setVibrate(true);
    prefs.setFlash(true);
    prefs.setLatency({ medianMs: 41, taps: 5, soundId: 'ding', measuredAt: 1_700_000_000_000 });
    await settle();

    const next = await restart();
    expect(next).toMatchObject({ soundId: 'ding', vibrate: true, flash: true });
    expect(next.sound.asset).toBe('audio/click_ding.wav');
    expect(next.latency).toEqual({ medianMs: 41, taps: 5, soundId: 'ding', measuredAt: 1_700_000_000_000 });
  });

  it('does not let the late read of the store undo a choice made meanwhile', async () => {
    await StorageService.to.setString(kClickerPreferences, JSON.stringify({ sound: 'soft', vibrate: true, flash: false }));
    Registry.delete(ClickerPreferences);
    const prefs = ClickerPreferences.to;
    // Runs before the started read can answer, so the stored "soft" is ignored.
    prefs.setSound('tongue');
    await prefs.load();
    expect(prefs.soundId).toBe('tongue');
  });

  it('uses the defaults before the store exists, and reads it once it does', async () => {
    await StorageService.to.setString(kClickerPreferences, JSON.stringify({ sound: 'soft', vibrate: false, flash: true }));
    const storage = StorageService.to;
    Registry.delete(StorageService);
    Registry.delete(ClickerPreferences);
    // Without a store, load() returns without keeping a promise, which lets the same instance read
    // later.
    expect(ClickerPreferences.to.soundId).toBe('box');

    Registry.put(storage, StorageService);
    await ClickerPreferences.to.load();
    expect(ClickerPreferences.to).toMatchObject({ soundId: 'soft', flash: true });
  });

  // Each text goes under both keys, so every row exercises both parsers. "yes" is not exactly
  // true, so vibrate stays false.
  it.each([
    ['not json', '{"medianMs":'],
    ['an unknown sound', JSON.stringify({ sound: 'trumpet', vibrate: 'yes' })],
    ['a negative delay', JSON.stringify({ medianMs: -5, taps: 5, measuredAt: 1 })],
  ])('reads %s as the defaults', async (_name, text) => {
    await StorageService.to.setString(kClickerPreferences, text);
    await StorageService.to.setString(kClickerLatency, text);
    const prefs = await restart();
    expect(prefs).toMatchObject({ soundId: 'box', vibrate: false, flash: false, latency: undefined });
  });
});
