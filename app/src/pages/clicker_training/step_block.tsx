// The text block of step page n: its title with the speech switch, and the step text.
import type { CSSProperties } from 'react';
import { palette, textStyles, u, withOpacity } from '../../theme';
import { blockTitleStyle } from './text_block_styles';

/**
 * Used as a mask, so only the picture's shape matters and its own colours are not seen.
 */
const SPEECH_ICON = 'assets/images/icon_speech.png';

interface StepBlockProps {
  /**
   * The page index of the picture strip doubles as the step number; page 0 shows the preparation
   * block instead, so this starts at 1.
   */
  step: number;
  text: string;
  isSpeechOn: boolean;
  onSpeechTapped: () => void;
}

/**
 * Holds no state of its own: a tap is only reported through onSpeechTapped, and the label, pressed
 * state and colour change once the parent passes a new isSpeechOn.
 */
export function StepBlock({ step, text, isSpeechOn, onSpeechTapped }: StepBlockProps) {
  return (
    <section data-testid="step-block">
      <div style={titleRowStyle}>
        <h2 style={{ ...blockTitleStyle, margin: 0 }}>{`步骤${step}`}</h2>
        <button
          type="button"
          aria-label={isSpeechOn ? '关闭朗读' : '朗读步骤'}
          aria-pressed={isSpeechOn}
          data-testid="speech-switch"
          onClick={onSpeechTapped}
          style={speechButtonStyle}
        >
          <span style={{ ...speechIconStyle, backgroundColor: isSpeechOn ? palette.primary : withOpacity(palette.secondary, 0.35) }} />
        </button>
      </div>
      <p style={textStyle}>{text}</p>
    </section>
  );
}

/**
 * The row carries the space below the title. The heading's own margin is set to 0, as it would
 * otherwise push the text off the centre line shared with the icon.
 */
const titleRowStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: u(8), marginBottom: u(10) };

const speechButtonStyle: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: u(4),
  margin: 0,
  display: 'flex',
  cursor: 'pointer',
};

// The icon is drawn in the switch's colour through its own shape.
const speechIconStyle: CSSProperties = {
  display: 'block',
  width: u(20),
  height: u(20),
  WebkitMaskImage: `url(${SPEECH_ICON})`,
  maskImage: `url(${SPEECH_ICON})`,
  WebkitMaskSize: 'contain',
  maskSize: 'contain',
  WebkitMaskRepeat: 'no-repeat',
  maskRepeat: 'no-repeat',
  WebkitMaskPosition: 'center',
  maskPosition: 'center',
};

/**
 * Line breaks in the step text are kept by pre-wrap. The 100-line clamp works only together with
 * the -webkit-box display, the vertical orientation and the hidden overflow, so these four belong
 * together.
 */
const textStyle: CSSProperties = {
  ...textStyles.bodySmall,
  fontWeight: 400,
  color: palette.text,
  lineHeight: 1.7,
  margin: 0,
  whiteSpace: 'pre-wrap',
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 100,
  overflow: 'hidden',
};
