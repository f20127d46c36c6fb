// The terms row: a check box and the sentence naming the three documents,
// each name tappable. The box shows the screen's value; a tap on it only runs
// the screen's action.
import type { CSSProperties, ReactElement } from 'react';
import { AppTheme, u } from '../../theme';

export interface UserTermsProps {
  /** Runs on a tap on the box. */
  onTermsCheck: () => void;
  /** What the box shows. */
  checked: boolean;
  onPrivacy: () => void;
  onLegal: () => void;
}

export function UserTerms({ onTermsCheck, checked, onPrivacy, onLegal }: UserTermsProps): ReactElement {
  return (
    <div style={rowStyle} data-testid="user-terms">
      <button
        type="button"
        role="checkbox"
        aria-checked={checked}
        aria-label="同意服务条款和隐私政策"
        onClick={onTermsCheck}
        style={boxButtonStyle}
      >
        <img
          src={checked ? 'assets/images/checkbox_on.png' : 'assets/images/checkbox_off.png'}
          alt=""
          style={boxImageStyle}
        />
      </button>
      <p style={sentenceStyle}>
        我已阅读并同意
        <DocumentName name="《服务条款》" onTap={onLegal} />和
        <DocumentName name="《用户协议》" onTap={onLegal} />、
        <DocumentName name="《隐私政策》" onTap={onPrivacy} />
      </p>
    </div>
  );
}

function DocumentName({ name, onTap }: { name: string; onTap: () => void }): ReactElement {
  return (
    <button type="button" onClick={onTap} style={nameStyle}>
      {name}
    </button>
  );
}

const rowStyle: CSSProperties = { display: 'flex', alignItems: 'flex-start', gap: u(6) };

const boxButtonStyle: CSSProperties = {
  flexShrink: 0,
  padding: `${u(2)} 0`,
  margin: 0,
  border: 0,
  background: 'transparent',
  cursor: 'pointer',
  lineHeight: 0,
};

const boxImageStyle: CSSProperties = { width: u(16), height: u(16), display: 'block' };

const sentenceStyle: CSSProperties = {
  margin: 0,
  fontFamily: AppTheme.fontFamily,
  fontSize: u(12),
  lineHeight: u(20),
  color: AppTheme.colors.secondary,
};

const nameStyle: CSSProperties = {
  padding: 0,
  margin: 0,
  border: 0,
  background: 'transparent',
  font: 'inherit',
  color: AppTheme.colors.primary,
  cursor: 'pointer',
};
