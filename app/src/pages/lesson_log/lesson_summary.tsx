// The top of a lesson's log: how often the pet trained it, its latest rating,
// and the ratings of the latest sessions as a chart.
import type { CSSProperties, ReactElement } from 'react';
import { palette, u } from '../../theme';
import { ratingLabels } from '../training_congratulations/rating_scale';
import { RatingChart, type RatingPoint } from '../training_log/rating_chart';
import { summaryCardStyle } from '../training_log/summary_card';

/**
 * Takes the place of the chart when no loaded session has a rating; the sessions themselves may
 * still be many.
 */
export const kNoRatingsText = '还没有评价，训练后给狗狗的表现打个分吧～';

/**
 * One number with its caption. Without a unit the second span is left out, as for a rating label.
 */
function Figure({ label, value, unit, testId }: { label: string; value: string; unit?: string; testId: string }): ReactElement {
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(4) }} data-testid={testId}>
      <span style={{ fontSize: u(12), color: palette.secondary }}>{label}</span>
      <span style={{ display: 'flex', alignItems: 'baseline', color: palette.text }}>
        <span style={{ fontSize: u(22), fontWeight: 500 }}>{value}</span>
        {unit && <span style={{ fontSize: u(12), marginLeft: u(2) }}>{unit}</span>}
      </span>
    </div>
  );
}

/**
 * total counts the lesson's sessions, while points holds just the rated ones among those loaded,
 * so the two can differ: three sessions with two ratings show 3 above a two-point chart.
 */
export function LessonSummary({ total, points }: { total: number; points: readonly RatingPoint[] }): ReactElement {
  // Points run oldest first, so the last one is the newest rating. It is undefined for an empty
  // list, which gives the dash; testing the object and not its number lets a rating of 0 show its
  // label.
  const latest = points.at(-1);
  return (
    <section data-testid="lesson-log-summary" style={summaryCardStyle}>
      <div style={{ display: 'flex' }}>
        <Figure label="训练次数" value={String(total)} unit="次" testId="lesson-log-count" />
        <Figure label="最近评价" value={latest ? ratingLabels[latest.rating] : '—'} testId="lesson-log-latest" />
      </div>
      <p style={noteStyle}>{points.length > 0 ? `评价变化（最近 ${points.length} 次评价）` : '评价变化'}</p>
      {points.length > 0 ? <RatingChart points={points} /> : <p style={{ ...noteStyle, textAlign: 'center', margin: `${u(12)} 0` }}>{kNoRatingsText}</p>}
    </section>
  );
}

const noteStyle: CSSProperties = { margin: `${u(12)} 0 ${u(6)}`, fontSize: u(12), color: palette.secondary };
