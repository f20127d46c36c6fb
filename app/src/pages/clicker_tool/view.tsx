// The stand-alone clicker: a big button that plays the click, its sound
// indicator, the clicker's choices (sound, silent marker, measured delay) and
// a short explanation of clicker training.
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactElement } from 'react';
import { AppTheme, u } from '../../theme';
import type { AudioPlayerService } from '../../utils/audio_player_service';
import { kClickSounds } from '../../utils/click_sounds';
import { useClickerPress, pressClicker, useOwnClickPlayer } from '../../widgets/clicker_press';
import { CusAppBar } from '../../widgets/cus_app_bar';
import { useSoundIndicatorLit } from '../../widgets/sound_indicator_hold';
import { ClickerOptions } from './clicker_options';
import './clicker_tool.css';

export const CLICKER_EXPLANATION =
  '响片训练在于及时捕捉宠物的正确行为，并随即奖励。通过响片引导，确保每次触发都伴随着积极的体验，让宠物保持对这声音的高度敏感。切忌随意按响片，必须保证每次触发都伴随着奖励，即使宠物未完全符合预期行为';

/**
 * Keeps the lit state in a component of its own, so a change of the indicator renders this picture
 * again and not the whole page. The picture, its alt text and data-playing all follow the same
 * flag.
 */
function SoundIndicator({ player }: { player: AudioPlayerService | undefined }) {
  const playing = useSoundIndicatorLit(player);
  return (
    <img
      className="clicker-tool__indicator"
      src={playing ? 'assets/images/clicker_voice_big_sel.png' : 'assets/images/clicker_voice_big.png'}
      alt={playing ? '响片声音播放中' : '响片声音'}
      data-playing={playing}
      style={{ width: u(120), height: u(40) }}
    />
  );
}

/**
 * Wrapped as an observer because it reads the player's isPlaying and playCount while rendering;
 * the data attributes carry both for the tests.
 */
const ClickerButton = observer(function ClickerButton({ player }: { player: AudioPlayerService | undefined }) {
  const clickerAction = async (): Promise<void> => {
    // Repeats the guard of the disabled attribute below, and lets TypeScript treat the player as
    // present in the next line.
    if (!player) return;
    await pressClicker(player);
  };
  // Yields the event handlers that are spread onto the button. They react to pointer-down with the
  // primary button; the void drops the promise, as nothing here waits for the click to finish.
  const press = useClickerPress(() => void clickerAction());
  return (
    <div className="clicker-tool__clicker" style={{ width: u(220), height: u(270) }}>
      <img src="assets/images/clicker_button_big.png" alt="" draggable={false} style={{ width: '100%', height: '100%', display: 'block' }} />
      <button
        type="button"
        className="clicker-tool__button"
        data-testid="clicker-button"
        data-playing={player?.isPlaying ?? false}
        data-play-count={player?.playCount ?? 0}
        disabled={!player}
        {...press}
        style={{ fontSize: u(32), fontFamily: AppTheme.fontFamily }}
      >
        点击
      </button>
    </div>
  );
});

/**
 * Owns the one player of the screen and passes it to the indicator, the button and the options, so
 * a preview of a sound lights the same indicator as a press does.
 */
export function ClickerToolPage(): ReactElement {
  // Can be undefined, and each child copes with that: the button is disabled and the sound chooser
  // skips its preview.
  const player = useOwnClickPlayer();
  // Every sound is ready before it is picked, so its preview sounds at once.
  useEffect(() => {
    // Runs again whenever the player changes. With no player yet the loop does nothing, and the
    // effect repeats once there is one.
    for (const sound of kClickSounds) player?.preload(sound.asset);
  }, [player]);
  return (
    <div className="clicker-tool" style={{ background: AppTheme.colors.background }}>
      <CusAppBar.normal title="响片" />
      <main className="clicker-tool__body">
        <div className="clicker-tool__gap" style={{ flexGrow: 2 }} />
        <SoundIndicator player={player} />
        <div className="clicker-tool__gap" />
        <ClickerButton player={player} />
        <div className="clicker-tool__gap" />
        <ClickerOptions player={player} />
        <div className="clicker-tool__gap" />
        <p
          className="clicker-tool__explanation"
          style={{
            margin: `0 ${u(20)}`,
            padding: u(16),
            borderRadius: u(12),
            background: AppTheme.colors.lightCard,
            color: AppTheme.colors.secondary,
            fontSize: u(14),
            lineHeight: 1.6,
          }}
        >
          {CLICKER_EXPLANATION}
        </p>
        <div className="clicker-tool__gap" style={{ flexGrow: 2, minHeight: u(24) }} />
      </main>
    </div>
  );
}
