/*
 * Tests the speech adapter against a mocked text-to-speech plugin. Settings only reach the plugin
 * as options of speak, and promises the test resolves by hand decide when a text counts as spoken.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock runs before ordinary declarations, and its factory needs this object.
 */
const plugin = vi.hoisted(() => ({
  speak: vi.fn<(options: Record<string, unknown>) => Promise<void>>(),
  stop: vi.fn(async () => {}),
}));

vi.mock('@capacitor-community/text-to-speech', () => ({ TextToSpeech: plugin, QueueStrategy: { Flush: 0, Add: 1 } }));

const { PluginSpeech } = await import('./speech');

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('PluginSpeech', () => {
  beforeEach(() => {
    plugin.speak.mockReset();
  });

  it('speaks with the settings made before, the normal pace 0.5 being the plugin rate 1.0', async () => {
    plugin.speak.mockResolvedValue();
    const engine = new PluginSpeech();
    await engine.setLanguage('zh-CN');
    await engine.setVolume(0.8);
    await engine.setSpeechRate(0.5);
    await engine.setPitch(1);
    await engine.speak('坐下');
    expect(plugin.speak).toHaveBeenCalledWith(expect.objectContaining({ text: '坐下', lang: 'zh-CN', volume: 0.8, rate: 1, pitch: 1 }));
  });

  it('reports the end of a text spoken to its end, not of one that was stopped or replaced', async () => {
    const first = deferred();
    const second = deferred();
    plugin.speak.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const engine = new PluginSpeech();
    const done = vi.fn();
    engine.setCompletionHandler(done);

    await engine.speak('步骤一');
    await engine.stop();
    first.resolve();
    // The first speak took id 1, stop raised the counter to 2 and this one takes 3, so the late
    // end of text 1 no longer matches and is ignored.
    await engine.speak('步骤二');
    await first.promise;
    expect(done).not.toHaveBeenCalled();

    second.resolve();
    // speak resolved before the text ended, so the completion call has to be waited for.
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
  });
});
