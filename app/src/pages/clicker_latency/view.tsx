// The clicker delay self-test screen: the explanation (shown before the
// microphone permission is asked), the tap pad at the bottom of the screen,
// near the phone's microphone, and the result with its verdict.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement } from 'react';
import { Nav } from '../../framework/navigator';
import { useController } from '../../framework/use_controller';
import type { LatencyMeasurement } from '../../store/clicker_preferences';
import { ClickerPreferences } from '../../store/clicker_preferences';
import { AppTheme, palette, textStyles, u, withOpacity } from '../../theme';
import { clickSoundOf } from '../../utils/click_sounds';
import { latencyVerdict } from '../../utils/latency/verdict';
import { useClickerPress } from '../../widgets/clicker_press';
import { CusAppBar } from '../../widgets/cus_app_bar';
import { fullPageStyle } from '../../widgets/page_layout';
import { standardFilledButtonBase, standardOutlineButtonBase } from '../../widgets/standard_buttons';
import { ClickerLatencyController, kTapsAsked } from './controller';
import { kLatencyTestTitle, latencySummary, levelColours } from './summary';

/**
 * Each text also serves as its list key, so no two steps may be equal. The number of taps comes
 * from the controller's constant, which keeps the instruction in line with the count that ends the
 * run.
 */
const kSteps = [
  '把手机放在桌上，调大音量。训练时用什么播放（手机外放、耳机或音箱），测试时就用什么。',
  '点“开始测试”，允许 Tovimo 使用麦克风。',
  `用指甲在屏幕下方的敲击区轻敲 ${kTapsAsked} 次，每次敲击手机都会响一声。`,
];

export const kMicrophoneNote = '麦克风只用来听敲击声和响片声：录音只在手机上分析，不会保存，也不会上传。';

/**
 * The empty element with flex 1 takes up the spare height and so pushes the start button to the
 * bottom; the tap pad, the result and the failure screen use the same spacer.
 */
const Intro = observer(function Intro({ controller }: { controller: ClickerLatencyController }) {
  // Undefined until a measurement has been stored, in which case the line with the last result is
  // left out. A failed run does not replace it.
  const last = ClickerPreferences.to.latency;
  return (
    <div style={columnStyle}>
      <p style={leadStyle}>手机响片的声音会比手指按下晚一点。测一测这台手机的延迟，看看它能不能及时标记狗狗的正确动作。</p>
      <ol style={stepsStyle}>
        {kSteps.map((step) => (
          <li key={step} style={stepStyle}>
            {step}
          </li>
        ))}
      </ol>
      <p style={noteStyle} data-testid="microphone-note">
        {kMicrophoneNote}
      </p>
      {last && (
        <p style={lastStyle} data-testid="last-latency">
          上次结果：{latencySummary(last)}
        </p>
      )}
      <div style={{ flex: 1 }} />
      <div style={wideButtonStyle}>{standardFilledButtonBase(() => void controller.start(), '开始测试', { fontSize: 17 })}</div>
    </div>
  );
});

/**
 * The pad is dimmed while it rests but not disabled, so presses still reach the controller, and
 * tap() is what ignores them. Progress comes from the controller's count: with two taps made, dots
 * 0 and 1 take the primary colour and the other three stay pale.
 */
const TapPad = observer(function TapPad({ controller }: { controller: ClickerLatencyController }) {
  const press = useClickerPress(() => controller.tap());
  // Becomes true again 700 ms after each of the first four taps. The fifth schedules the analysis
  // instead, so the pad stays dimmed until the screen changes.
  const ready = controller.padReady;
  return (
    <div style={columnStyle}>
      <p style={leadStyle}>用指甲轻敲下方的敲击区，每敲一次，等响片声响过再敲下一次。</p>
      <div style={dotsStyle} aria-label={`已敲 ${controller.taps} / ${kTapsAsked} 次`} data-testid="tap-progress" data-taps={controller.taps}>
        {Array.from({ length: kTapsAsked }, (_, k) => (
          <span key={k} style={{ ...dotStyle, background: k < controller.taps ? palette.primary : palette.secondaryContainer }} />
        ))}
      </div>
      <p style={{ ...noteStyle, textAlign: 'center' }}>
        已敲 {controller.taps} / {kTapsAsked} 次
      </p>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        data-testid="tap-pad"
        data-ready={ready}
        style={{ ...padStyle, opacity: ready ? 1 : 0.6 }}
        {...press}
      >
        {ready ? '用指甲敲这里' : '听……'}
      </button>
    </div>
  );
});

/**
 * Offers no button, which matches the controller: start() returns at once while the microphone is
 * opening or the recording is being analysed. The status role lets screen readers announce the
 * text.
 */
function Working({ text }: { text: string }): ReactElement {
  return (
    <div style={{ ...columnStyle, justifyContent: 'center', alignItems: 'center' }}>
      <p style={{ ...leadStyle, textAlign: 'center' }} role="status">
        {text}
      </p>
    </div>
  );
}

/**
 * Gets the measurement as a prop from the observing page, so it needs no observer of its own.
 * Starting again from here leaves the old result in the controller until a new one replaces it,
 * but the change of phase takes this view off the screen.
 */
function Result({ controller, measurement }: { controller: ClickerLatencyController; measurement: LatencyMeasurement }): ReactElement {
  // Worked out from the median already rounded to whole milliseconds, the same value the summary
  // line uses, so both give the same verdict.
  const verdict = latencyVerdict(measurement.medianMs);
  // One colour per level is used for the figure, the verdict title and, at 8% opacity, the card
  // behind them.
  const colour = levelColours[verdict.level];
  return (
    <div style={columnStyle} data-testid="latency-result" data-level={verdict.level}>
      <div style={{ ...figureCardStyle, background: withOpacity(colour, 0.08) }}>
        <p style={{ margin: 0, ...textStyles.bodySmall, fontWeight: 400, color: palette.secondary }}>从敲击到响片声</p>
        <p style={{ margin: `${u(6)} 0`, color: colour }}>
          <span data-testid="latency-ms" style={figureStyle}>
            {measurement.medianMs}
          </span>
          <span style={{ ...textStyles.bodyLarge, color: colour }}> 毫秒</span>
        </p>
        <p data-testid="latency-verdict" style={{ margin: 0, ...textStyles.bodyLarge, color: colour }}>
          {verdict.title}
        </p>
      </div>
      <p style={leadStyle}>{verdict.advice}</p>
      <p style={noteStyle}>
        {measurement.taps} 次敲击的中位数，声音：{clickSoundOf(measurement.soundId).title}。结果保存在这台手机上，换了耳机或音箱请重新测试。
      </p>
      <div style={{ flex: 1 }} />
      <div style={buttonRowStyle}>
        <div style={halfButtonStyle}>{standardOutlineButtonBase(() => void controller.start(), '再测一次', { fontSize: 17 })}</div>
        <div style={halfButtonStyle}>{standardFilledButtonBase(() => Nav.back(), '完成', { fontSize: 17 })}</div>
      </div>
    </div>
  );
}

/**
 * Not an observer, yet the message is in place when it first renders, because the controller sets
 * the text and the 'failed' phase in one action. A retry moves the phase on, which replaces this
 * view.
 */
function Failed({ controller }: { controller: ClickerLatencyController }): ReactElement {
  return (
    <div style={columnStyle}>
      <p style={{ ...leadStyle, color: palette.error }} role="alert" data-testid="latency-failure">
        {controller.failure}
      </p>
      <div style={{ flex: 1 }} />
      <div style={wideButtonStyle}>{standardFilledButtonBase(() => void controller.start(), '再试一次', { fontSize: 17 })}</div>
    </div>
  );
}

/**
 * The controller's phase alone picks the body, and the title bar stays the same throughout.
 * Reading the phase inside an observer is what redraws the page when a timer or the microphone
 * moves the test on.
 */
export const ClickerLatencyPage = observer(function ClickerLatencyPage(): ReactElement {
  const controller = useController(ClickerLatencyController, () => new ClickerLatencyController());
  // Has no initial value on purpose of the type check: each phase assigns it below, and under
  // strict checking a new phase without a case would be reported as use before assignment.
  let body: ReactElement;
  switch (controller.phase) {
    case 'intro':
      body = <Intro controller={controller} />;
      break;
    // Lasts as long as the microphone's start is pending, which includes the time the user takes
    // to answer a permission prompt.
    case 'starting':
      body = <Working text="正在打开麦克风……" />;
      break;
    case 'tapping':
      body = <TapPad controller={controller} />;
      break;
    case 'analysing':
      body = <Working text="正在分析录音……" />;
      break;
    case 'result':
      // The controller sets the result together with this phase, so the fallback is not expected
      // to show; the test is needed because the field's type allows undefined.
      body = controller.result ? <Result controller={controller} measurement={controller.result} /> : <Working text="" />;
      break;
    case 'failed':
      body = <Failed controller={controller} />;
      break;
  }
  return (
    <div style={fullPageStyle} data-testid="latency-page" data-phase={controller.phase}>
      <CusAppBar.normal title={kLatencyTestTitle} />
      {body}
    </div>
  );
});

/**
 * Fills the space under the title bar, and with minHeight 0 a tall body scrolls inside it instead
 * of stretching the page. The bottom padding adds the device's safe-area inset, or 0px where none
 * is defined, to keep the last button clear of the screen edge.
 */
const columnStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  padding: `${u(16)} ${u(20)} calc(${u(24)} + env(safe-area-inset-bottom, 0px))`,
  overflowY: 'auto',
  boxSizing: 'border-box',
};

const leadStyle: CSSProperties = { ...textStyles.bodyMedium, fontWeight: 400, lineHeight: 1.6, margin: `0 0 ${u(12)}` };

/**
 * The wider left padding, 34 against 16 on the right, makes room for the list numbers, which are
 * drawn outside the items.
 */
const stepsStyle: CSSProperties = {
  margin: `0 0 ${u(12)}`,
  padding: `${u(14)} ${u(16)} ${u(14)} ${u(34)}`,
  borderRadius: u(12),
  background: palette.lightCard,
};

const stepStyle: CSSProperties = { ...textStyles.bodySmall, fontWeight: 400, lineHeight: 1.6, color: palette.text, margin: `${u(4)} 0` };

const noteStyle: CSSProperties = { ...textStyles.bodySmall, fontWeight: 400, lineHeight: 1.6, color: palette.secondary, margin: `0 0 ${u(8)}` };

const lastStyle: CSSProperties = { ...textStyles.bodySmall, color: palette.text, margin: `${u(8)} 0 0` };

/**
 * Without flexShrink 0 the column would squeeze the button below its height before it began to
 * scroll.
 */
const wideButtonStyle: CSSProperties = { height: u(48), flexShrink: 0 };

const buttonRowStyle: CSSProperties = { display: 'flex', gap: u(16), flexShrink: 0 };

/**
 * With flex 1 both buttons start from a zero basis and share the row equally, whatever the length
 * of their labels.
 */
const halfButtonStyle: CSSProperties = { flex: 1, height: u(48) };

const dotsStyle: CSSProperties = { display: 'flex', justifyContent: 'center', gap: u(12), margin: `${u(8)} 0` };

const dotStyle: CSSProperties = { width: u(14), height: u(14), borderRadius: '50%', display: 'block' };

/**
 * Quick repeated taps are the normal use here, so double-tap zoom, text selection and the tap
 * highlight are turned off. The fixed height with no shrinking keeps the target large on short
 * screens.
 */
const padStyle: CSSProperties = {
  flexShrink: 0,
  width: '100%',
  height: u(220),
  borderRadius: u(24),
  border: `2px dashed ${palette.primary}`,
  background: withOpacity(palette.primary, 0.08),
  color: palette.primaryShade,
  ...textStyles.bodyLarge,
  fontFamily: AppTheme.fontFamily,
  cursor: 'pointer',
  touchAction: 'manipulation',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTapHighlightColor: 'transparent',
};

const figureCardStyle: CSSProperties = {
  borderRadius: u(16),
  padding: `${u(20)} ${u(16)}`,
  textAlign: 'center',
  margin: `0 0 ${u(16)}`,
};

const figureStyle: CSSProperties = {
  fontSize: u(56),
  fontWeight: 600,
  fontVariantNumeric: 'tabular-nums',
  lineHeight: 1.1,
};
