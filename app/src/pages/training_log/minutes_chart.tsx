// Minutes per day over the last 30 days: one bar a day, drawn as SVG with the
// screen (no chart library in any bundle).
import type { ReactElement } from 'react';
import type { TrainingDayFigure } from '../../models/training_log_model';
import { AppTheme, palette } from '../../theme';

/**
 * These are viewBox units, not pixels: the drawing scales to the width it is given and keeps its
 * 300 to 96 proportions.
 */
const kWidth = 300;
const kHeight = 96;
const kLabelHeight = 14;
/** Room above the tallest bar for the scale's label. */
const kTopRoom = 12;

export function MinutesChart({ days }: { days: readonly TrainingDayFigure[] }): ReactElement {
  // Kept in the order of the days, because the bars below look up their minutes by the same index.
  // Fractions stay until the texts are rounded.
  const minutes = days.map((d) => d.eduTime / 60);
  // The scale covers at least 5 minutes, so a lone 1-minute day fills a fifth of the bar room, not
  // all of it.
  const top = Math.max(5, ...minutes);
  // 30 days give slots of 10 units; the lower bound of 1 avoids dividing by zero when there are no
  // days.
  const slot = kWidth / Math.max(1, days.length);
  const barHeight = kHeight - kLabelHeight;
  // Number drops the leading zeros: "2024-03-05" becomes "3/5".
  const label = (date: string) => `${Number(date.slice(5, 7))}/${Number(date.slice(8, 10))}`;
  // Rounded after adding, so three days of 20 s count as 1 minute and not as 0.
  const total = Math.round(minutes.reduce((a, b) => a + b, 0));
  // The longest day gives the scale: a faint line at its height, with its minutes.
  const longest = Math.max(0, ...minutes);
  // Uses the bars' own scale, so the line meets the tallest one. With 82 units above the labels
  // and 12 kept free, a longest day of 10 minutes gives 82 - 70 = 12; one of 2 minutes, on the
  // 5-minute scale, gives 82 - 28 = 54.
  const longestY = barHeight - (longest / top) * (barHeight - kTopRoom);
  return (
    <svg
      viewBox={`0 0 ${kWidth} ${kHeight}`}
      width="100%"
      role="img"
      aria-label={`近30天共训练${total}分钟`}
      data-testid="minutes-chart"
      style={{ display: 'block' }}
    >
      <line x1={0} x2={kWidth} y1={barHeight + 0.5} y2={barHeight + 0.5} stroke={palette.secondaryContainer} strokeWidth={1} />
      {longest > 0 && (
        <g data-testid="minutes-chart-scale">
          <line x1={0} x2={kWidth} y1={longestY} y2={longestY} stroke={palette.secondaryContainer} strokeWidth={0.5} strokeDasharray="3 3" />
          <text x={0} y={longestY - 3} fontSize={9} fill={palette.placeholder} fontFamily={AppTheme.fontFamily}>
            {`${Math.round(longest)}分钟`}
          </text>
        </g>
      )}
      {days.map((d, i) => {
        // A day with any training gets at least 2 units, so it stays visible beside a very long
        // one; a day without training gets no height.
        const h = minutes[i] > 0 ? Math.max(2, (minutes[i] / top) * (barHeight - kTopRoom)) : 0;
        // SVG's y axis runs downwards, so a bar starts at the baseline minus its height. It takes
        // the middle 60% of its slot: with a slot of 10, 6 wide after a margin of 2.
        return (
          <rect key={d.date} x={i * slot + slot * 0.2} y={barHeight - h} width={slot * 0.6} height={h} rx={1.5} fill={palette.primary}>
            <title>{`${label(d.date)} ${Math.round(minutes[i])}分钟`}</title>
          </rect>
        );
      })}
      {days.length > 0 &&
        [0, Math.floor(days.length / 2), days.length - 1].map((i) => (
          <text
            key={i}
            x={i * slot + slot / 2}
            y={kHeight - 2}
            fontSize={9}
            fill={palette.placeholder}
            fontFamily={AppTheme.fontFamily}
            textAnchor={i === 0 ? 'start' : i === days.length - 1 ? 'end' : 'middle'}
          >
            {label(days[i].date)}
          </text>
        ))}
    </svg>
  );
}
