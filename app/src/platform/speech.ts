// Text to speech through @capacitor-community/text-to-speech (the Web Speech
// API on the web). The engine is configured step by step and the settings are
// applied when a text is spoken.
import { QueueStrategy, TextToSpeech } from '@capacitor-community/text-to-speech';
import { Capacitor } from '@capacitor/core';
import { adapterSlot } from './adapter_slot';

export interface SpeechAdapter {
  stop(): Promise<void>;
  /** Whether the system has audio categories (iOS). */
  readonly hasAudioCategories: boolean;
  /** Lets speech mix with other audio, where the system has audio categories. */
  setSharedAudioMixing(): Promise<void>;
  setLanguage(language: string): Promise<void>;
  /** 0 to 1. */
  setVolume(volume: number): Promise<void>;
  /** 0 to 1, with 0.5 the normal pace. */
  setSpeechRate(rate: number): Promise<void>;
  /** 0.5 to 2, with 1 the normal pitch. */
  setPitch(pitch: number): Promise<void>;
  /** Starts speaking; resolves once the text is handed to the engine. */
  speak(text: string): Promise<void>;
  /** Called when a text has been spoken to its end (not when it was stopped). */
  setCompletionHandler(handler: () => void): void;
}

export class PluginSpeech implements SpeechAdapter {
  readonly hasAudioCategories = Capacitor.getPlatform() === 'ios';
  private language = 'zh-CN';
  private volume = 1;
  private rate = 0.5;
  private pitch = 1;
  private category: string | undefined;
  private utterance = 0;
  private completion: (() => void) | null = null;

  async stop(): Promise<void> {
    this.utterance += 1;
    await TextToSpeech.stop();
  }

  async setSharedAudioMixing(): Promise<void> {
    if (this.hasAudioCategories) this.category = 'ambient';
  }

  async setLanguage(language: string): Promise<void> {
    this.language = language;
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
  }

  async setSpeechRate(rate: number): Promise<void> {
    this.rate = rate;
  }

  async setPitch(pitch: number): Promise<void> {
    this.pitch = pitch;
  }

  async speak(text: string): Promise<void> {
    const id = ++this.utterance;
    const spoken = TextToSpeech.speak({
      text,
      lang: this.language,
      volume: this.volume,
      // The plugin's normal pace is 1.0.
      rate: this.rate * 2,
      pitch: this.pitch,
      category: this.category,
      queueStrategy: QueueStrategy.Flush,
    });
    spoken.then(
      () => {
        if (id === this.utterance) this.completion?.();
      },
      () => undefined,
    );
  }

  setCompletionHandler(handler: () => void): void {
    this.completion = handler;
  }
}

export const speech = adapterSlot<SpeechAdapter>(() => new PluginSpeech());
