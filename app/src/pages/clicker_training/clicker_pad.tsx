// The clicker of the training sheet: the sound indicator, the clicker picture
// with its round button and the session's press count. The click starts on
// pointer-down (not on the later click event) so that it sounds at the touch;
// each press counts for the session, after the sound has been started.
import { observer } from 'mobx-react-lite';
import { useCallback, type CSSProperties } from 'react';
import { palette, textStyles, u, withOpacity } from '../../theme';
import { Console } from '../../utils/console';
import { DrawnText } from '../../widgets/drawn_text';
import { useClickerPress, pressClicker, useOwnClickPlayer } from '../../widgets/clicker_press';
import { useSoundIndicatorLit } from '../../widgets/sound_indicator_hold';
import type { ClickCounter } from './click_counter';

/** The session's press count, drawn without a layout (a press repaints it and moves no box). */
function ClickCount({ counter }: { counter: ClickCounter }) {
  const text = useCallback(() => (counter.count > 0 ? `本次已按响片 ${counter.count} 次` : '按下响片，本次练习会记下次数'), [counter]);
  const attributes = useCallback(() => ({ 'data-count': String(counter.count) }), [counter]);
  return <DrawnText text={text} attributes={attributes} style={countStyle} testId="click-count" />;
}

export const ClickerPad = observer(function ClickerPad({ clickCounter }: { clickCounter: ClickCounter }) {
  const player = useOwnClickPlayer();
  const playing = player?.isPlaying ?? false;
  const lit = useSoundIndicatorLit(player);

  const clickerAction = () => {
    if (!player) return;
    void pressClicker(player).then((result) => Console.log(`clicker play = ${result}`));
    clickCounter.press();
  };
  const press = useClickerPress(clickerAction);

  return (
    <div style={padStyle}>
      <img
        src={lit ? 'assets/images/clicker_voice_small_sel.png' : 'assets/images/clicker_voice_small.png'}
        alt=""
        data-testid="clicker-sound-indicator"
        data-playing={lit}
        style={indicatorStyle}
      />
      <div style={clickerStyle}>
        <img src="assets/images/clicker_bg_small.png" alt="" style={clickerPictureStyle} draggable={false} />
        <button
          type="button"
          aria-label="响片"
          data-testid="sheet-clicker"
          data-playing={playing}
          data-play-count={player?.playCount ?? 0}
          disabled={!player}
          {...press}
          style={buttonStyle}
        />
      </div>
      <ClickCount counter={clickCounter} />
    </div>
  );
});

// The picture is 450 × 540; its round button is centred at (225, 188) with a diameter of 164.
const CLICKER_WIDTH = 150;

const padStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 'clamp(4px, 1.5vh, 16px)',
};

const indicatorStyle: CSSProperties = { width: u(84), height: u(28), display: 'block' };

const clickerStyle: CSSProperties = {
  position: 'relative',
  width: `min(${u(CLICKER_WIDTH)}, 24vh)`,
  aspectRatio: '450 / 540',
};

const countStyle: CSSProperties = {
  ...textStyles.bodySmall,
  fontWeight: 400,
  color: palette.secondary,
  margin: 0,
  fontVariantNumeric: 'tabular-nums',
  lineHeight: 1.5,
};

const clickerPictureStyle: CSSProperties = { width: '100%', height: '100%', display: 'block', userSelect: 'none' };

const buttonStyle: CSSProperties = {
  position: 'absolute',
  left: `${(225 - 82) / 4.5}%`,
  top: `${((188 - 82) / 540) * 100}%`,
  width: `${164 / 4.5}%`,
  aspectRatio: '1 / 1',
  borderRadius: '50%',
  border: 'none',
  padding: 0,
  background: palette.primary,
  boxShadow: `inset 0 -${u(4)} 0 ${withOpacity(palette.outlineVariant, 0.25)}`,
  cursor: 'pointer',
  // No pan or pinch starts on the clicker: a second finger is a press of its own.
  touchAction: 'none',
  WebkitTapHighlightColor: 'transparent',
};
