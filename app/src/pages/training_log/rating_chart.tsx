// A lesson's ratings over time: one point per rated session, oldest on the
// left, on the five steps from 很糟糕 to 超级棒, drawn as SVG with the screen.
import type { ReactElement } from 'react';
import type { TrainingLogEntry } from '../../models/training_log_model';
import { AppTheme, palette } from '../../theme';
import { ratingLabels } from '../training_congratulations/rating_scale';

export interface RatingPoint {
  /** "yyyy-MM-dd" in the server's zone. */
  date: string;
  /** 0 (很糟糕) to 4 (超级棒). */
  rating: number;
}

/**
 * Index of the last label, used both to filter ratings and to scale the plot, so a change in the
 * number of labels moves both together; five labels give 4.
 */
const kTopRating = ratingLabels.length - 1;

/** The rated sessions of a newest-first log, oldest first; unrated sessions and unknown ratings are left out. */
export function ratingPoints(entries: readonly TrainingLogEntry[]): RatingPoint[] {
  const points: RatingPoint[] = [];
  // Walks the newest-first log backwards, which gives oldest first without reversing or changing
  // the caller's list.
  for (let i = entries.length - 1; i >= 0; i--) {
    const { rating, date } = entries[i];
    // The check is against undefined because 0 is a real rating and a truthiness test would drop
    // it. A rating outside the scale would have no label and would be plotted off the grid.
    if (rating !== undefined && rating >= 0 && rating <= kTopRating) points.push({ date, rating });
  }
  return points;
}

const kWidth = 300;
const kHeight = 120;
/**
 * The 46 units on the left hold the rating labels, which start at x 0.
 */
const kPlotLeft = 46;
const kPlotRight = kWidth - 8;
const kPlotTop = 8;
/**
 * The space below 96 is for the dates, whose baseline is at 116.
 */
const kPlotBottom = 96;

/**
 * SVG y grows downwards, so higher ratings subtract more: 0 gives 96, 2 gives 52 and 4 gives 8.
 */
const yOf = (rating: number) => kPlotBottom - (rating / kTopRating) * (kPlotBottom - kPlotTop);
/**
 * Cuts month and day out by position, so no time zone can shift the day; "2024-03-05" becomes
 * "3/5".
 */
const dayLabel = (date: string) => `${Number(date.slice(5, 7))}/${Number(date.slice(8, 10))}`;

export function RatingChart({ points }: { points: readonly RatingPoint[] }): ReactElement {
  // Points are spaced evenly by index, not by date: three sit at 46, 169 and 292. A single point
  // is centred at 169, since the general formula would divide 0 by 0.
  const xOf = (i: number) =>
    points.length === 1 ? (kPlotLeft + kPlotRight) / 2 : kPlotLeft + (i / (points.length - 1)) * (kPlotRight - kPlotLeft);
  const last = points.at(-1);
  return (
    <svg
      viewBox={`0 0 ${kWidth} ${kHeight}`}
      width="100%"
      role="img"
      aria-label={last ? `最近${points.length}次评价，最近一次${ratingLabels[last.rating]}` : '还没有评价'}
      data-testid="rating-chart"
      style={{ display: 'block' }}
    >
      {ratingLabels.map((label, rating) => (
        <g key={label}>
          <line x1={kPlotLeft} x2={kPlotRight} y1={yOf(rating)} y2={yOf(rating)} stroke={palette.secondaryContainer} strokeWidth={0.5} />
          {rating % 2 === 0 && (
            <text x={0} y={yOf(rating) + 3} fontSize={9} fill={palette.placeholder} fontFamily={AppTheme.fontFamily}>
              {label}
            </text>
          )}
        </g>
      ))}
      {points.length > 1 && (
        <polyline
          points={points.map((p, i) => `${xOf(i)},${yOf(p.rating)}`).join(' ')}
          fill="none"
          stroke={palette.primary}
          strokeWidth={1.5}
          strokeLinejoin="round"
        />
      )}
      {points.map((p, i) => (
        <circle key={i} cx={xOf(i)} cy={yOf(p.rating)} r={3} fill={palette.background} stroke={palette.primary} strokeWidth={1.5} data-testid="rating-point">
          <title>{`${dayLabel(p.date)} ${ratingLabels[p.rating]}`}</title>
        </circle>
      ))}
      {points.length > 0 && (
        <>
          <text x={kPlotLeft} y={kHeight - 4} fontSize={9} fill={palette.placeholder} fontFamily={AppTheme.fontFamily}>
            {dayLabel(points[0].date)}
          </text>
          {points.length > 1 && (
            <text x={kPlotRight} y={kHeight - 4} fontSize={9} fill={palette.placeholder} fontFamily={AppTheme.fontFamily} textAnchor="end">
              {dayLabel(points[points.length - 1].date)}
            </text>
          )}
        </>
      )}
    </svg>
  );
}
