// The two standard stadium-shaped buttons used in dialogs and forms.
import type { CSSProperties, ReactElement } from 'react';
import { AppTheme, u } from '../theme';

export interface StandardFilledOptions {
  backgroundColor?: string;
  fontSize?: number;
}

export interface StandardOutlineOptions {
  color?: string;
  fontSize?: number;
}

/**
 * Both buttons fill their container, so the caller's wrapper sets the size; `border-box` keeps
 * padding and border inside that 100%. CSS scales the oversized radius down to half the shorter
 * side, so a 35px-high button gets 17.5px round ends.
 */
const base: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  height: '100%',
  padding: '0 6px',
  margin: 0,
  borderRadius: 999,
  fontFamily: AppTheme.fontFamily,
  fontWeight: 500,
  cursor: 'pointer',
  whiteSpace: 'nowrap',
};

/**
 * An undefined `onPressed` disables the button instead of leaving a tap that does nothing.
 */
export function standardFilledButtonBase(
  onPressed: (() => void) | undefined,
  text: string,
  { backgroundColor = AppTheme.colors.primary, fontSize = 18 }: StandardFilledOptions = {},
): ReactElement {
  return (
    <button
      type="button"
      disabled={!onPressed}
      onClick={onPressed}
      style={{ ...base, border: 0, background: backgroundColor, color: AppTheme.colors.onPrimary, fontSize: u(fontSize) }}
    >
      {text}
    </button>
  );
}

/**
 * `color` paints both the border and the label, over a transparent background.
 */
export function standardOutlineButtonBase(
  onPressed: (() => void) | undefined,
  text: string,
  { color = AppTheme.colors.primary, fontSize = 18 }: StandardOutlineOptions = {},
): ReactElement {
  return (
    <button
      type="button"
      disabled={!onPressed}
      onClick={onPressed}
      style={{ ...base, border: `1px solid ${color}`, background: 'transparent', color, fontSize: u(fontSize) }}
    >
      {text}
    </button>
  );
}
