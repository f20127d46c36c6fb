// "今日复习": up to three lessons the review rule brings back, under the day's
// courses. Loaded for the current pet, and again after every recorded session
// (the training figures are reloaded then, which this row follows).
import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { TrainingLogAPI } from '../../apis/training_log_api';
import { Nav } from '../../framework/navigator';
import type { CalendarCourseModel } from '../../models/calendar_course_model';
import type { TrainingCountStatisticsModel } from '../../models/training_count_statistics_model';
import { Routes } from '../../routes/routes';
import { AppTheme, palette, u } from '../../theme';
import { ratingLabels } from '../training_congratulations/rating_scale';
import { lessonsToReview, reviewTrainingArgs, type ReviewItem } from './review_rule';

export interface ReviewRowProps {
  petId: number | undefined;
  courses: readonly CalendarCourseModel[];
  /** A new value after each reload of the figures: the row reloads with it. */
  statistics: TrainingCountStatisticsModel | undefined;
}

function reasonText(item: ReviewItem): string {
  if (item.reason === 'rating') return `上次${ratingLabels[item.rating ?? 0] ?? ''}`;
  return `${item.daysSince}天没练了`;
}

export function ReviewRow({ petId, courses, statistics }: ReviewRowProps): ReactElement | null {
  const [items, setItems] = useState<ReviewItem[]>([]);

  useEffect(() => {
    let current = true;
    if (petId === undefined) {
      setItems([]);
      return;
    }
    const inProgress = new Set(courses.filter((c) => c.isFinish !== 1 && c.id !== undefined).map((c) => c.id ?? 0));
    void TrainingLogAPI.getLastSessions(petId).then((sessions) => {
      if (!current || !sessions) return;
      setItems(lessonsToReview(sessions, inProgress, Date.now()));
    });
    return () => {
      current = false;
    };
  }, [petId, courses, statistics]);

  if (items.length === 0) return null;
  return (
    <section data-testid="review-row" style={{ marginTop: u(16) }}>
      <h2 style={{ ...AppTheme.text.bodyMedium, margin: `0 0 ${u(8)}` }}>今日复习</h2>
      <div style={{ display: 'flex', gap: u(8) }}>
        {items.map((item) => (
          <button
            key={item.lessonId}
            type="button"
            data-testid="review-lesson"
            onClick={() => void Nav.toNamed(Routes.clickerTraining, reviewTrainingArgs(item))}
            style={itemStyle}
          >
            <span style={titleStyle}>{item.lessonTitle}</span>
            <span style={{ fontSize: u(11), color: palette.primary }}>{reasonText(item)}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

// Each card a third of the row, also when fewer than three are due.
const itemStyle: CSSProperties = {
  flex: `0 0 calc((100% - ${u(16)}) / 3)`,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  justifyContent: 'space-between',
  gap: u(4),
  padding: `${u(10)} ${u(10)}`,
  border: 0,
  borderRadius: u(12),
  background: palette.primaryContainer,
  fontFamily: AppTheme.fontFamily,
  cursor: 'pointer',
  textAlign: 'left',
};
// Two lines, so that a long title ("看着我：主动眼神交流") still names its lesson.
const titleStyle: CSSProperties = {
  maxWidth: '100%',
  fontSize: u(13),
  lineHeight: u(18),
  color: palette.text,
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
  wordBreak: 'break-all',
};
