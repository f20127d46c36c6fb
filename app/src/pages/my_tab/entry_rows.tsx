// The three entries at the bottom of the tab: share, contact, settings.
import type { ReactElement } from 'react';
import { AppTheme, u } from '../../theme';

/**
 * The whole row is one button, so a tap anywhere along its width counts. The arrow's empty alt
 * leaves the text as the accessible name. fontWeight follows the spread theme style, so 400 wins
 * over the theme's weight.
 */
export function EntryRow({ text, onTap }: { text: string; onTap: () => void }): ReactElement {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: u(63),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: 0,
        border: 0,
        background: 'transparent',
        cursor: 'pointer',
        ...AppTheme.text.bodyMedium,
        fontWeight: 400,
      }}
    >
      <span>{text}</span>
      <img src="assets/images/arrow_right_22.png" alt="" style={{ width: u(16), height: u(16), flex: 'none' }} />
    </button>
  );
}

export function EntryDivider(): ReactElement {
  // A bare number becomes 0.5px in React; this height does not pass through u().
  return <div role="separator" style={{ height: 0.5, background: AppTheme.colors.secondaryContainer }} />;
}
