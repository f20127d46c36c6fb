// The clicker tool's choices: the click sound (every clicker of the app plays
// it), the silent marker switches, and the delay measured on this device with
// the way to the self-test. Each choice is kept on the device.
import { Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement } from 'react';
import { Nav } from '../../framework/navigator';
import { haptics } from '../../platform/haptics';
import { Routes } from '../../routes/routes';
import { ClickerPreferences } from '../../store/clicker_preferences';
import { palette, textStyles, u } from '../../theme';
import type { AudioPlayerService } from '../../utils/audio_player_service';
import { kClickSounds, type ClickSoundId } from '../../utils/click_sounds';
import { latencyVerdict } from '../../utils/latency/verdict';
import { kLatencyTestTitle, latencySummary, levelColours } from '../clicker_latency/summary';

/** Picking a sound plays it, so the user hears what the dog will hear. */
export const SoundChooser = observer(function SoundChooser({ player }: { player: AudioPlayerService | undefined }) {
  const prefs = ClickerPreferences.to;
  // The choice is stored before play() because play() is given no sound here. In the other order
  // the preview could still be the sound picked before.
  const choose = (id: ClickSoundId) => {
    prefs.setSound(id);
    // While the player is undefined the choice is still stored and the chip still lights up; just
    // the preview is skipped.
    void player?.play();
  };
  return (
    <div style={cardStyle}>
      <div role="radiogroup" aria-label="响片声音" style={chipsStyle}>
        {kClickSounds.map((sound) => {
          // The chip is matched by id against the stored choice, so there is no local state to
          // keep in step. This read happens inside the observer's render, as does the hint text
          // below the chips, so both follow the same stored value.
          const selected = sound.id === prefs.soundId;
          return (
            <button
              key={sound.id}
              type="button"
              role="radio"
              aria-checked={selected}
              data-testid={`sound-${sound.id}`}
              onClick={() => choose(sound.id)}
              style={{
                ...chipStyle,
                borderColor: selected ? palette.primary : palette.secondaryContainer,
                background: selected ? palette.primaryContainer : palette.background,
                color: selected ? palette.primaryShade : palette.text,
              }}
            >
              {sound.title}
            </button>
          );
        })}
      </div>
      <p style={hintStyle}>{prefs.sound.hint}</p>
    </div>
  );
});

/**
 * Each switch shows the stored preference and writes straight back to it. Vibration also depends
 * on the device: where it cannot vibrate, the switch is shown off and disabled with a note, while
 * the stored wish is left as it was.
 */
export const MarkerSwitches = observer(function MarkerSwitches() {
  const prefs = ClickerPreferences.to;
  // Read from the installed haptics adapter on each render, so a test has to install its adapter
  // before it renders this component.
  const canVibrate = haptics.get().available;
  return (
    <div style={{ ...cardStyle, ...switchRowStyle }}>
      <label style={switchLabelStyle}>
        <span>
          振动
          {!canVibrate && <span style={smallGreyStyle}>（此设备不支持）</span>}
        </span>
        <Switch
          aria-label="响片时振动"
          checked={prefs.vibrate && canVibrate}
          disabled={!canVibrate}
          onChange={(on) => prefs.setVibrate(on)}
          style={switchStyle}
        />
      </label>
      <span style={switchDividerStyle} />
      <label style={switchLabelStyle}>
        <span>闪屏</span>
        <Switch aria-label="响片时闪屏" checked={prefs.flash} onChange={(on) => prefs.setFlash(on)} style={switchStyle} />
      </label>
    </div>
  );
});

/**
 * The whole row is one button that opens the latency test, before and after a measurement. What
 * changes is the label, the value on the right and its colour.
 */
export const LatencyRow = observer(function LatencyRow() {
  // Falsy until a measurement is stored, and then the row invites the user to measure. With a
  // median of 72 ms the verdict's level picks the colour and the row reads "72 毫秒 ·
  // 建议使用实体响片或有线耳机".
  const latency = ClickerPreferences.to.latency;
  return (
    <button type="button" data-testid="latency-row" style={{ ...cardStyle, ...latencyRowStyle }} onClick={() => void Nav.toNamed(Routes.clickerLatency)}>
      <span>{latency ? '响片延迟' : kLatencyTestTitle}</span>
      <span style={latencyValueStyle}>
        {latency ? (
          <span data-testid="latency-summary" style={{ color: levelColours[latencyVerdict(latency.medianMs).level] }}>
            {latencySummary(latency)}
          </span>
        ) : (
          <span style={{ color: palette.secondary }}>还没测过</span>
        )}
        <img src="assets/images/arrow_right_22.png" alt="" style={{ width: u(20), height: u(20) }} />
      </span>
    </button>
  );
});

/**
 * Hands the player to the sound chooser alone, since the switches and the latency row work on
 * stored values. It reads no preference itself, so it needs no observer wrapper: each of the three
 * cards follows its own values.
 */
export function ClickerOptions({ player }: { player: AudioPlayerService | undefined }): ReactElement {
  return (
    <section aria-label="响片设置" style={optionsStyle}>
      <SoundChooser player={player} />
      <MarkerSwitches />
      <LatencyRow />
    </section>
  );
}

const optionsStyle: CSSProperties = {
  alignSelf: 'stretch',
  display: 'flex',
  flexDirection: 'column',
  gap: u(8),
  margin: `0 ${u(20)}`,
  flexShrink: 0,
};

/**
 * The base of all three cards. The switch row and the latency row spread it first and then their
 * own style, so a key repeated there wins. The border-box sizing keeps the latency button, which
 * is 100% wide, from growing by its padding.
 */
const cardStyle: CSSProperties = {
  boxSizing: 'border-box',
  borderRadius: u(12),
  background: palette.lightCard,
  padding: `${u(10)} ${u(12)}`,
};

/**
 * Four equal columns; a fifth sound would start a second row without any change here.
 */
const chipsStyle: CSSProperties = { display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: u(6) };

/**
 * The border is given without a colour because the chip adds borderColor after spreading this
 * style. The order matters: a border shorthand applied after borderColor would reset the colour.
 */
const chipStyle: CSSProperties = {
  ...textStyles.bodySmall,
  fontSize: u(13),
  height: u(32),
  padding: 0,
  borderRadius: 999,
  border: '1px solid',
  cursor: 'pointer',
  whiteSpace: 'nowrap',
};

/**
 * The margin replaces the browser's default paragraph margins: 6 units above, nothing at the sides
 * or below.
 */
const hintStyle: CSSProperties = { ...textStyles.bodySmall, fontSize: u(12), fontWeight: 400, color: palette.secondary, margin: `${u(6)} 0 0`, textAlign: 'center' };

/**
 * Spread after cardStyle, so its vertical padding of 6 replaces the card's 10 and the switches do
 * not make this card taller than needed.
 */
const switchRowStyle: CSSProperties = { display: 'flex', alignItems: 'center', padding: `${u(6)} ${u(12)}` };

/**
 * Both labels have flex 1 and so share the width equally around the divider; space-between puts
 * the text at one end of its half and the switch at the other.
 */
const switchLabelStyle: CSSProperties = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  ...textStyles.bodySmall,
  color: palette.text,
};

/**
 * The row centres its items, and an empty span has no height of its own. Without alignSelf
 * 'stretch' the line would be invisible.
 */
const switchDividerStyle: CSSProperties = { width: 1, alignSelf: 'stretch', background: palette.secondaryContainer, margin: `0 ${u(12)}` };

const smallGreyStyle: CSSProperties = { fontSize: u(11), fontWeight: 400, color: palette.secondary };

/**
 * The switch takes its colour and size from CSS custom properties. The cast is needed because
 * CSSProperties declares no keys that start with "--".
 */
const switchStyle = { '--checked-color': palette.primary, '--height': u(26), '--width': u(44) } as CSSProperties;

/**
 * Undoes the browser's button look, such as its border and centred text, so that the row matches
 * the cards above it.
 */
const latencyRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  border: 0,
  width: '100%',
  cursor: 'pointer',
  ...textStyles.bodySmall,
  color: palette.text,
  textAlign: 'left',
};

const latencyValueStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: u(2) };
