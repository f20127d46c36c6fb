// The stand-alone clicker: a big button that plays the click, its sound
// indicator and a short explanation of clicker training.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type KeyboardEvent, type MouseEvent, type PointerEvent, type ReactElement } from 'react';
import { AppTheme, u } from '../../theme';
import { AudioPlayerService } from '../../utils/audio_player_service';
import { CusAppBar } from '../../widgets/cus_app_bar';
import './clicker_tool.css';

export const CLICKER_EXPLANATION =
  '响片训练在于及时捕捉宠物的正确行为，并随即奖励。通过响片引导，确保每次触发都伴随着积极的体验，让宠物保持对这声音的高度敏感。切忌随意按响片，必须保证每次触发都伴随着奖励，即使宠物未完全符合预期行为';

/** The player lives as long as the screen: created when it opens, disposed when it closes. */
function useClickPlayer(): AudioPlayerService | null {
  const [player, setPlayer] = useState<AudioPlayerService | null>(null);
  useEffect(() => {
    const made = new AudioPlayerService();
    setPlayer(made);
    return () => {
      void made.dispose();
    };
  }, []);
  return player;
}

const SoundIndicator = observer(function SoundIndicator({ player }: { player: AudioPlayerService | null }) {
  const playing = player?.isPlaying ?? false;
  return (
    <img
      className="clicker-tool__indicator"
      src={playing ? 'assets/images/clicker_voice_big_sel.png' : 'assets/images/clicker_voice_big.png'}
      alt={playing ? '响片声音播放中' : '响片声音'}
      data-playing={playing}
      style={{ width: u(120), height: u(40) }}
    />
  );
});

const ClickerButton = observer(function ClickerButton({ player }: { player: AudioPlayerService | null }) {
  const clickerAction = async (): Promise<void> => {
    if (!player) return;
    await player.play();
  };
  // The click starts at the pointer-down, not at the release.
  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (event.button !== 0) return;
    void clickerAction();
  };
  // Keyboard activation (no pointer involved) still plays.
  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    if (event.detail === 0) void clickerAction();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.repeat && (event.key === ' ' || event.key === 'Enter')) event.preventDefault();
  };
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
        onPointerDown={onPointerDown}
        onClick={onClick}
        onKeyDown={onKeyDown}
        onContextMenu={(event) => event.preventDefault()}
        style={{ fontSize: u(32), fontFamily: AppTheme.fontFamily }}
      >
        点击
      </button>
    </div>
  );
});

export function ClickerToolPage(): ReactElement {
  const player = useClickPlayer();
  return (
    <div className="clicker-tool" style={{ background: AppTheme.colors.background }}>
      <CusAppBar.normal title="响片" />
      <main className="clicker-tool__body">
        <div className="clicker-tool__gap" style={{ flexGrow: 2 }} />
        <SoundIndicator player={player} />
        <div className="clicker-tool__gap" />
        <ClickerButton player={player} />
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
