// A list of full-width rows that each open something: the title on the left,
// an optional grey value and the arrow on the right, thin dividers between.
import type { CSSProperties, ReactElement } from 'react';
import { AppTheme, u } from '../theme';

const kRowHeight = 56;
const kSidePadding = 17;

export interface LinkedRow {
  title: string;
  /** Shown before the arrow; none for a row that only links. */
  value?: string;
  onTap: () => void;
}

export function LinkedRowList({ rows }: { rows: readonly LinkedRow[] }): ReactElement {
  return (
    <ul style={listStyle}>
      {rows.map((row, index) => (
        <li key={row.title}>
          {index > 0 && <div role="separator" style={dividerStyle} />}
          <button type="button" style={rowStyle} onClick={row.onTap}>
            <span>{row.title}</span>
            {row.value === undefined ? (
              arrow
            ) : (
              <span style={valueStyle}>
                {row.value}
                {arrow}
              </span>
            )}
          </button>
        </li>
      ))}
    </ul>
  );
}

const arrowStyle: CSSProperties = { width: u(22), height: u(22), flexShrink: 0 };

const arrow = <img src="assets/images/arrow_right_22.png" alt="" style={arrowStyle} />;

const listStyle: CSSProperties = { listStyle: 'none', margin: 0, padding: 0, flexShrink: 0 };

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: u(12),
  width: '100%',
  height: u(kRowHeight),
  padding: `0 ${u(kSidePadding)}`,
  boxSizing: 'border-box',
  border: 0,
  background: 'transparent',
  cursor: 'pointer',
  textAlign: 'left',
  ...AppTheme.text.bodyMedium,
  fontWeight: 400,
};

const valueStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minWidth: 0,
  ...AppTheme.text.bodySmall,
  fontWeight: 400,
  color: AppTheme.colors.labelMedium,
  whiteSpace: 'nowrap',
};

const dividerStyle: CSSProperties = {
  height: 0.5,
  margin: `0 ${u(kSidePadding)}`,
  background: AppTheme.colors.rowDivider,
};
