// One session of the training log: time, lesson, course and day, duration,
// repetitions and clicks when counted, and the rating face.
import type { CSSProperties, ReactElement } from 'react';
import type { TrainingLogEntry } from '../../models/training_log_model';
import { AppTheme, palette, u } from '../../theme';
import { emojiImagePath, ratingLabels } from '../training_congratulations/rating_scale';
import { durationText } from './log_labels';
import { tappable } from '../../widgets/cards/tappable';
import { TrainerLine } from './trainer_line';

/** `onTap`: opens the lesson's own log; a row without it is not tappable. */
export function LogRow({ entry, onTap }: { entry: TrainingLogEntry; onTap?: () => void }): ReactElement {
  // The day is added only to a named course and only when above 0, as in "课程 · 第3天". Without a
  // course title the row says "单节练习" and any day number is ignored.
  const course = entry.courseTitle ? `${entry.courseTitle}${entry.lessonDay > 0 ? ` · 第${entry.lessonDay}天` : ''}` : '单节练习';
  // Counts are tested against undefined, so a counted 0 still shows and only an uncounted one is
  // left out. 95 s with 2 repetitions and 12 clicks gives "1分35秒 · 重复 2 次 · 响片 12 次".
  const details = [
    durationText(entry.eduTime),
    ...(entry.repetitions !== undefined ? [`重复 ${entry.repetitions} 次`] : []),
    ...(entry.clickCount !== undefined ? [`响片 ${entry.clickCount} 次`] : []),
  ];
  // A tappable row hands its style to the helper, whose spread result takes the place of the plain
  // style. The zero minimum width lets the middle column shrink below its text, so long titles are
  // cut instead of pushing the rating out. A rating of 0 shows its face; a missing one, or a
  // number without a label, shows "未评价".
  return (
    <div data-testid="log-row" {...(onTap ? tappable(onTap, rowStyle) : { style: rowStyle })}>
      <span style={{ width: u(40), flex: 'none', fontSize: u(12), color: palette.secondary }}>{entry.time}</span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={titleStyle}>{entry.lessonTitle || '练习'}</div>
        <div style={subStyle}>{course}</div>
        <div style={subStyle}>{details.join(' · ')}</div>
        <TrainerLine entry={entry} style={subStyle} />
      </div>
      {entry.rating !== undefined && ratingLabels[entry.rating] !== undefined ? (
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none', gap: u(2) }}>
          <img src={emojiImagePath(entry.rating, true)} alt="" style={{ width: u(26), height: u(26) }} />
          <span style={{ fontSize: u(10), color: palette.secondary }}>{ratingLabels[entry.rating]}</span>
        </span>
      ) : (
        <span style={{ fontSize: u(11), color: palette.placeholder, flex: 'none' }}>未评价</span>
      )}
    </div>
  );
}

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: u(10),
  padding: `${u(10)} 0`,
  borderBottom: `0.5px solid ${palette.divider}`,
  fontFamily: AppTheme.fontFamily,
};
/**
 * The ellipsis needs all three overflow settings together, and the middle column's zero minimum
 * width as well.
 */
const titleStyle: CSSProperties = {
  fontSize: u(15),
  color: palette.text,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
/**
 * Also passed to the trainer line, so a change here restyles that line too.
 */
const subStyle: CSSProperties = {
  marginTop: u(2),
  fontSize: u(12),
  color: palette.secondary,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
