// The small "热门" label in the top-left corner of a hot course or lesson picture.
import type { ReactElement } from 'react';
import { AppTheme, u, withOpacity } from '../../theme';

export function HotChip(): ReactElement {
  return (
    <span
      data-testid="hot-chip"
      style={{
        position: 'absolute',
        top: u(6),
        left: u(6),
        padding: `${u(1)} ${u(6)}`,
        borderRadius: 999,
        background: withOpacity(AppTheme.colors.black, 0.24),
        color: AppTheme.colors.white,
        fontFamily: AppTheme.fontFamily,
        fontSize: u(10),
        fontWeight: 400,
        lineHeight: u(16),
        whiteSpace: 'nowrap',
      }}
    >
      热门
    </span>
  );
}
