// The card "训练数据": minutes today, minutes in total and today's sessions.
import type { CSSProperties, ReactElement } from 'react';
import type { TrainingCountStatisticsModel } from '../../models/training_count_statistics_model';
import { AppTheme, u } from '../../theme';

/**
 * The values one figure needs to be drawn. trainingFigures returns them in this shape, and
 * TrainingDataCard spreads each one straight into a StatCard.
 */
export interface StatCardProps {
  title: string;
  value: number;
  /**
   * Drawn with white-space "pre", so the leading space in " 分钟" survives and separates the number
   * from its unit.
   */
  unit: string;
}

export function StatCard({ title, value, unit }: StatCardProps): ReactElement {
  // flex 1 with minWidth 0 gives the cards in the row equal widths, and a long title cannot push
  // its neighbours aside.
  return (
    <div data-testid="stat-card" style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(6) }}>
      <span style={{ fontFamily: AppTheme.fontFamily, fontSize: u(12), color: AppTheme.colors.secondary }}>{title}</span>
      <span style={{ display: 'flex', alignItems: 'baseline', fontFamily: AppTheme.fontFamily, color: AppTheme.colors.text }}>
        <span style={{ fontSize: u(24), fontWeight: 500, lineHeight: u(28) }}>{String(value)}</span>
        <span style={{ fontSize: u(12), whiteSpace: 'pre' }}>{unit}</span>
      </span>
    </div>
  );
}

/** The three figures of the card; all 0 without statistics. Times are seconds, shown as whole minutes. */
export function trainingFigures(statistics: TrainingCountStatisticsModel | undefined): StatCardProps[] {
  // Truncation drops a started minute: 59 seconds give 0, 3600 give 60. A missing field counts as
  // 0, just like missing statistics. The titles double as React keys in TrainingDataCard, so they
  // must stay distinct.
  return [
    { title: '今日训练', value: Math.trunc((statistics?.todayTime ?? 0) / 60), unit: ' 分钟' },
    { title: '累计训练', value: Math.trunc((statistics?.totalTime ?? 0) / 60), unit: ' 分钟' },
    { title: '训练次数', value: statistics?.todayCount ?? 0, unit: ' 次' },
  ];
}

export interface TrainingDataCardProps {
  statistics: TrainingCountStatisticsModel | undefined;
  /** Opens the training log; the link is left out without it. */
  onOpenLog?: () => void;
}

/**
 * Draws the heading row and one StatCard per figure. While statistics are undefined the card keeps
 * its full layout and shows zeros, so nothing jumps when the answer arrives.
 */
export function TrainingDataCard({ statistics, onOpenLog }: TrainingDataCardProps): ReactElement {
  return (
    <section
      data-testid="training-data"
      style={{ borderRadius: u(16), background: AppTheme.colors.primaryContainer, padding: `${u(14)} ${u(12)} ${u(16)}` }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: `0 0 ${u(12)}` }}>
        <h2 style={{ ...AppTheme.text.bodyMedium, margin: 0 }}>训练数据</h2>
        {onOpenLog && (
          <button type="button" data-testid="open-training-log" onClick={onOpenLog} style={logLinkStyle}>
            训练记录
            <img src="assets/images/arrow_right.png" alt="" style={{ width: u(12), height: u(12), marginLeft: u(2) }} />
          </button>
        )}
      </div>
      <div style={{ display: 'flex' }}>
        {trainingFigures(statistics).map((figure) => (
          <StatCard key={figure.title} {...figure} />
        ))}
      </div>
    </section>
  );
}

/**
 * Declared below the component that uses it. That works because it is read during rendering, after
 * the module has been evaluated.
 */
const logLinkStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  border: 0,
  padding: 0,
  background: 'transparent',
  fontFamily: AppTheme.fontFamily,
  fontSize: u(12),
  color: AppTheme.colors.secondary,
  cursor: 'pointer',
};
