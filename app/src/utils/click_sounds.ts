// The clicker's sounds. Every one is synthesised by scripts/make_click.mjs:
// it starts on its first sample, is peak-normalised and lasts at most 80 ms.

export type ClickSoundId = 'box' | 'soft' | 'ding' | 'tongue';

export interface ClickSound {
  readonly id: ClickSoundId;
  /** The name shown in the chooser. */
  readonly title: string;
  /** A short line on what it suits. */
  readonly hint: string;
  readonly asset: string;
  /** Onsets inside the sound after its start (s): the self-test recognises the click by them. */
  readonly laterOnsets: readonly number[];
}

export const kClickSounds: readonly ClickSound[] = [
  { id: 'box', title: '盒式响片', hint: '经典的金属片“咔哒”声', asset: 'audio/xiangpian_2.wav', laterOnsets: [0.023] },
  { id: 'soft', title: '柔和轻响', hint: '声音轻柔，适合怕声音的狗狗', asset: 'audio/click_soft.wav', laterOnsets: [] },
  { id: 'ding', title: '清脆叮声', hint: '高音的“叮”，嘈杂处也听得清', asset: 'audio/click_ding.wav', laterOnsets: [] },
  { id: 'tongue', title: '弹舌声', hint: '像用舌头弹出的“哒”声', asset: 'audio/click_tongue.wav', laterOnsets: [] },
];

export const kDefaultClickSound: ClickSoundId = 'box';

export function clickSoundOf(id: string | undefined): ClickSound {
  return kClickSounds.find((sound) => sound.id === id) ?? kClickSounds[0];
}
