// The top of the training log: streaks, this week against last, sessions per
// training type and the 30-day chart.
import type { CSSProperties, ReactElement } from 'react';
import type { TrainingSummary } from '../../models/training_log_model';
import { AppTheme, palette, u } from '../../theme';
import { trainingTypeName } from './log_labels';
import { MinutesChart } from './minutes_chart';
import { Registry } from '../../framework/registry';
import { UserStore } from '../../store/user';
import { showsTrainers, TrainerFigures } from './trainer_figures';

/**
 * Equal flex shares with a zero minimum width keep the figures in even columns, whatever the
 * length of their numbers.
 */
function Figure({ label, value, unit, testId }: { label: string; value: number; unit: string; testId?: string }): ReactElement {
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(4) }} data-testid={testId}>
      <span style={{ fontSize: u(12), color: palette.secondary }}>{label}</span>
      <span style={{ display: 'flex', alignItems: 'baseline', color: palette.text }}>
        <span style={{ fontSize: u(22), fontWeight: 500 }}>{value}</span>
        <span style={{ fontSize: u(12), marginLeft: u(2) }}>{unit}</span>
      </span>
    </div>
  );
}

/** "比上周多 5 分钟", "比上周少 3 分钟", "与上周持平". */
export function weekComparison(weekSeconds: number, lastWeekSeconds: number): string {
  // Each week is cut to whole minutes before subtracting, so the text agrees with the two minute
  // figures on the card. 119 s against 60 s is 1 - 1 and reads as equal, while 120 s against 119 s
  // reads as one minute more.
  const diff = Math.trunc(weekSeconds / 60) - Math.trunc(lastWeekSeconds / 60);
  if (diff === 0) return '与上周持平';
  return diff > 0 ? `比上周多 ${diff} 分钟` : `比上周少 ${-diff} 分钟`;
}

/**
 * Draws only from its props and the viewer's id; the caller owns the sharing state, and the button
 * stays disabled while that is true, so a second tap cannot start another card. The trainers' part
 * and the chart are left out when they have nothing to show.
 */
export function SummaryCard({ summary, onShare, sharing }: { summary: TrainingSummary; onShare: () => void; sharing: boolean }): ReactElement {
  // Without a registered store or user info the id is undefined; no trainer's id equals that, so a
  // single listed trainer is then shown too.
  const myUserId = Registry.maybeFind(UserStore)?.userInfo?.id;
  // Cut the same way as in weekComparison; rounding here could show minutes that contradict the
  // comparison below.
  const week = Math.trunc(summary.weekTime / 60);
  const lastWeek = Math.trunc(summary.lastWeekTime / 60);
  return (
    <section data-testid="log-summary" style={summaryCardStyle}>
      <div style={{ display: 'flex' }}>
        <Figure label="连续训练" value={summary.streak} unit="天" testId="log-streak" />
        <Figure label="最长连续" value={summary.longestStreak} unit="天" testId="log-longest-streak" />
        <Figure label="本周训练" value={week} unit="分钟" testId="log-week" />
      </div>
      <p style={noteStyle} data-testid="log-week-comparison">
        上周 {lastWeek} 分钟，{weekComparison(summary.weekTime, summary.lastWeekTime)}
      </p>
      <div style={{ display: 'flex', gap: u(8), marginTop: u(10) }} data-testid="log-type-counts">
        {summary.typeCounts.map((count, type) => (
          <span key={type} style={pillStyle}>
            {trainingTypeName(type)} {count} 次
          </span>
        ))}
      </div>
      {showsTrainers(summary.trainers, myUserId) && <TrainerFigures trainers={summary.trainers} />}
      {summary.days.length > 0 && (
        <div style={{ marginTop: u(12) }}>
          <p style={{ ...noteStyle, textAlign: 'left', margin: `0 0 ${u(6)}` }}>近30天每日训练（分钟）</p>
          <MinutesChart days={summary.days} />
        </div>
      )}
      <button type="button" data-testid="log-share" onClick={onShare} disabled={sharing} style={shareStyle}>
        {sharing ? '生成中…' : '分享成绩'}
      </button>
    </section>
  );
}

export const kSummaryFailedText = '训练数据加载失败';

/** In the summary's place when its figures could not be loaded: zeros would claim a pet that never trained. */
export function SummaryFailed({ onRetry }: { onRetry: () => void }): ReactElement {
  return (
    <section data-testid="log-summary-failed" style={{ ...summaryCardStyle, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <span style={{ fontSize: u(13), color: palette.secondary }}>{kSummaryFailedText}</span>
      <button type="button" onClick={onRetry} style={{ ...shareStyle, margin: 0 }}>
        重新加载
      </button>
    </section>
  );
}

/** The log's figures card, also the frame of a lesson's own figures. */
export const summaryCardStyle: CSSProperties = {
  borderRadius: u(16),
  background: palette.primaryContainer,
  padding: `${u(14)} ${u(12)}`,
  fontFamily: AppTheme.fontFamily,
};
/**
 * These styles stand below the components that use them, which works because they are read only at
 * render time, after the module has loaded. The chart's heading spreads this one and overrides its
 * alignment and margin.
 */
const noteStyle: CSSProperties = { margin: `${u(8)} 0 0`, fontSize: u(12), color: palette.secondary, textAlign: 'center' };
/**
 * Equal shares of the row for each training type; the text never wraps, so the pills keep one
 * height.
 */
const pillStyle: CSSProperties = {
  flex: 1,
  textAlign: 'center',
  fontSize: u(12),
  color: palette.text,
  background: palette.background,
  borderRadius: u(12),
  padding: `${u(4)} 0`,
  whiteSpace: 'nowrap',
};
/**
 * Block display with automatic side margins centres the button in the card. SummaryFailed resets
 * the margin to 0 because its flex row places the button at the right edge.
 */
const shareStyle: CSSProperties = {
  display: 'block',
  margin: `${u(12)} auto 0`,
  padding: `${u(6)} ${u(22)}`,
  border: 0,
  borderRadius: u(16),
  background: palette.primary,
  color: palette.onPrimary,
  fontFamily: AppTheme.fontFamily,
  fontSize: u(13),
  cursor: 'pointer',
};
