// Placeholders for empty lists: a picture with a line of text, or "暂无数据".
import type { CSSProperties, ReactElement } from 'react';
import { AppTheme, u } from '../theme';

const textStyle: CSSProperties = {
  color: AppTheme.colors.placeholder,
  fontSize: 14,
  fontWeight: 400,
  fontFamily: AppTheme.fontFamily,
  textAlign: 'center',
};

/**
 * Full height matters: the flex numbers of the spacers below divide the column's free height and
 * have no effect without it.
 */
const column: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center', height: '100%', width: '100%' };

/**
 * The free height is split 292 to 433 around a fixed gap of 20, with the picture resting on the
 * bottom edge of the upper part and the text starting right under the gap.
 */
export function emptyPlacehoder(asset: string, text: string): ReactElement {
  return (
    <div style={column} data-testid="empty-placeholder">
      <div style={{ flex: 292, display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
        <img src={asset} alt="" style={{ width: u(232), height: u(232), display: 'block' }} />
      </div>
      <div style={{ height: u(20), flexShrink: 0 }} />
      <div style={{ flex: 433, ...textStyle }}>{text}</div>
    </div>
  );
}

/**
 * The spacers put the line at 618 / 1618, about 38% of the free height, a little above the middle.
 */
export function emptyPlacehoderNoData(): ReactElement {
  return (
    <div style={column} data-testid="empty-placeholder">
      <div style={{ flex: 618 }} />
      <div style={textStyle}>暂无数据</div>
      <div style={{ flex: 1000 }} />
    </div>
  );
}
