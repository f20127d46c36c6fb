// The session's minutes and repetition count, side by side under a thin divider.
import type { CSSProperties } from 'react';
import { AppTheme, u } from '../../theme';
import { wholeMinutes } from './rating_scale';

/**
 * The minutes are floored, so 119 s reads 1, while the count is shown as it comes: any default for
 * a missing count has to be settled by the caller.
 */
export function ResultFigures({ seconds, times }: { seconds: number; times: number }) {
  return (
    <div style={rowStyle}>
      <Figure value={wholeMinutes(seconds)} unit="min" caption="训练时长" testId="result-minutes" />
      <div style={dividerStyle} />
      <Figure value={times} unit="次" caption="训练次数" testId="result-times" />
    </div>
  );
}

/**
 * Number and unit are neighbouring spans with no space between them, since JSX drops the line
 * break. The element with the test id therefore reads "1min" as one text, which the page's test
 * compares exactly.
 */
function Figure({ value, unit, caption, testId }: { value: number; unit: string; caption: string; testId: string }) {
  return (
    <div style={figureStyle}>
      <div data-testid={testId}>
        <span style={valueStyle}>{value}</span>
        <span style={unitStyle}>{unit}</span>
      </div>
      <div style={captionStyle}>{caption}</div>
    </div>
  );
}

const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', width: `calc(100% - ${u(40)})` };

/**
 * A zero basis gives both figures the same width however many digits they hold, so the divider
 * stays in the middle.
 */
const figureStyle: CSSProperties = { flex: '1 1 0', display: 'flex', flexDirection: 'column', alignItems: 'center' };

const valueStyle: CSSProperties = {
  fontFamily: AppTheme.fontFamily,
  fontSize: u(36),
  fontWeight: 600,
  lineHeight: 1.1,
  color: AppTheme.colors.text,
};

const unitStyle: CSSProperties = {
  fontFamily: AppTheme.fontFamily,
  fontSize: u(14),
  fontWeight: 500,
  color: AppTheme.colors.text,
  marginLeft: u(3),
};

const captionStyle: CSSProperties = {
  fontFamily: AppTheme.fontFamily,
  fontSize: u(13),
  fontWeight: 400,
  color: AppTheme.colors.labelMedium,
  marginTop: u(6),
};

const dividerStyle: CSSProperties = { width: 1, height: u(36), background: AppTheme.colors.secondaryContainer };
