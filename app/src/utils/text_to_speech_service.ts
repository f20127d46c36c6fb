// Reads lesson steps aloud in Mandarin. One shared instance; the same text is
// not restarted while it is being read.
import { speech, type SpeechAdapter } from '../platform/speech';
import { Console } from './console';

export class TextToSpeechService {
  private static _instance: TextToSpeechService | null = null;

  private readonly _tts: SpeechAdapter;
  private _currentText = '';

  private constructor() {
    this._tts = speech.get();
    this._tts.setCompletionHandler(() => {
      this._currentText = '';
    });
  }

  /** The shared instance, made on first use. */
  private static get _internal(): TextToSpeechService {
    return (TextToSpeechService._instance ??= new TextToSpeechService());
  }

  static async playText(text: string): Promise<void> {
    const service = TextToSpeechService._internal;
    if (text === service._currentText) return;
    service._currentText = text;
    await service._playText(text);
  }

  static stop(): void {
    const service = TextToSpeechService._internal;
    service._currentText = '';
    service._tts.stop().catch((error: unknown) => Console.log(`播放文字失败:======= ${String(error)}`));
  }

  /** Forgets the shared instance so the next use takes the current speech adapter. */
  static resetForTest(): void {
    TextToSpeechService._instance = null;
  }

  private async _playText(text: string): Promise<void> {
    try {
      await this._tts.stop();
      if (this._tts.hasAudioCategories) await this._tts.setSharedAudioMixing();
      await this._tts.setLanguage('zh-CN');
      await this._tts.setVolume(0.8);
      await this._tts.setSpeechRate(0.5);
      await this._tts.setPitch(1.0);
      await this._tts.speak(text);
    } catch (error) {
      Console.log(`播放文字失败:======= ${String(error)}`);
    }
  }
}
