/*
 * Runs the shared speech service against a double that writes down each engine call, so the tests
 * can check both the calls and their order. Installing the double also drops the shared instance,
 * so the next playText builds a service around it. Speech ends only when a test calls finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { speech, type SpeechAdapter } from '../platform/speech';
import { TextToSpeechService } from './text_to_speech_service';

class SpeechDouble implements SpeechAdapter {
  readonly calls: string[] = [];
  private completion: () => void = () => {};

  constructor(readonly hasAudioCategories: boolean) {}

  async stop() {
    this.calls.push('stop');
  }
  async setSharedAudioMixing() {
    this.calls.push('mix');
  }
  async setLanguage(language: string) {
    this.calls.push(`language ${language}`);
  }
  async setVolume(volume: number) {
    this.calls.push(`volume ${volume}`);
  }
  async setSpeechRate(rate: number) {
    this.calls.push(`rate ${rate}`);
  }
  async setPitch(pitch: number) {
    this.calls.push(`pitch ${pitch}`);
  }
  async speak(text: string) {
    this.calls.push(`speak ${text}`);
  }
  /**
   * The service registers its handler once, in its constructor; finish then runs it, which clears
   * the current text and lets the same text be read again.
   */
  setCompletionHandler(handler: () => void) {
    this.completion = handler;
  }
  finish() {
    this.completion();
  }
  spoken(): string[] {
    return this.calls.filter((c) => c.startsWith('speak '));
  }
}

function install(hasAudioCategories = false): SpeechDouble {
  const double = new SpeechDouble(hasAudioCategories);
  speech.set(double);
  TextToSpeechService.resetForTest();
  return double;
}

describe('TextToSpeechService', () => {
  beforeEach(() => TextToSpeechService.resetForTest());
  afterEach(() => speech.reset());

  it.each([
    [false, ['stop', 'language zh-CN', 'volume 0.8', 'rate 0.5', 'pitch 1', 'speak 让狗狗坐下']],
    [true, ['stop', 'mix', 'language zh-CN', 'volume 0.8', 'rate 0.5', 'pitch 1', 'speak 让狗狗坐下']],
  ])('with audio categories %s, stops, sets up the engine and speaks, in order', async (categories, expected) => {
    const tts = install(categories);
    await TextToSpeechService.playText('让狗狗坐下');
    expect(tts.calls).toEqual(expected);
  });

  it('does not restart the same text while it is read; reads it again after it finished or was stopped', async () => {
    const tts = install();
    await TextToSpeechService.playText('步骤一');
    // Returns before any engine call: speak has resolved, but the text counts as being read until
    // the completion handler runs.
    await TextToSpeechService.playText('步骤一');
    expect(tts.spoken()).toEqual(['speak 步骤一']);

    tts.finish();
    await TextToSpeechService.playText('步骤一');
    expect(tts.spoken()).toEqual(['speak 步骤一', 'speak 步骤一']);

    TextToSpeechService.stop();
    // stop is not awaited, yet the double records the call synchronously, so it is already last in
    // the list.
    expect(tts.calls.at(-1)).toBe('stop');
    await TextToSpeechService.playText('步骤一');
    expect(tts.spoken()).toHaveLength(3);
  });

  it('a new text stops the one being read before speaking', async () => {
    const tts = install();
    await TextToSpeechService.playText('步骤一');
    // Drops the first text's calls, so calls[0] below belongs to the second text.
    tts.calls.length = 0;
    await TextToSpeechService.playText('步骤二');
    expect(tts.calls[0]).toBe('stop');
    expect(tts.spoken()).toEqual(['speak 步骤二']);
  });

  it('a failing engine is only logged', async () => {
    const tts = install();
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Shadows the method on the double the service will hold; the rejection is caught inside the
    // service, so playText still resolves.
    tts.speak = () => Promise.reject(new Error('no voice'));
    await expect(TextToSpeechService.playText('步骤一')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Debug log: 播放文字失败:======= Error: no voice');
  });
});
