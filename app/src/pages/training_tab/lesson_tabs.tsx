// The two lesson tabs of the training tab, "热门课程" and "课程收藏", and the
// grid of lesson cards under them.
import type { CSSProperties, ReactElement } from 'react';
import type { RecommendLessonModel } from '../../models/recommend_lesson_model';
import { AppTheme, u } from '../../theme';
import { LessonWidget } from '../../widgets/cards/lesson_widget';

/**
 * A label's position is the index given to `onChange`, so reordering them changes what the owner's
 * numbers mean.
 */
const TAB_LABELS = ['热门课程', '课程收藏'] as const;

/**
 * Keeps no state: a tap only reports the index, and the owner must pass it back for the tab to
 * become active.
 */
export function LessonTabBar({ index, onChange }: { index: number; onChange: (index: number) => void }): ReactElement {
  return (
    <div role="tablist" className="tv-lesson-tabs" data-testid="lesson-tabs" style={{ gap: u(22), height: u(40) }}>
      {TAB_LABELS.map((label, i) => {
        // The underline stays in place at zero opacity on the inactive tab, so switching does not
        // shift the labels.
        const active = i === index;
        return (
          <button key={label} type="button" role="tab" aria-selected={active} onClick={() => onChange(i)} style={tabStyle}>
            <span style={active ? activeLabel : label_}>{label}</span>
            <span style={{ ...underline, opacity: active ? 1 : 0 }} />
          </button>
        );
      })}
    </div>
  );
}

/**
 * Cards are keyed by lesson id. One without an id uses its position, such as "i3", where the
 * letter keeps it apart from a lesson whose id is 3. An empty list gives an empty grid with no
 * message.
 */
export function LessonGrid({ lessons }: { lessons: readonly RecommendLessonModel[] }): ReactElement {
  return (
    <div data-testid="lesson-grid" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: u(13) }}>
      {lessons.map((lesson, i) => (
        <LessonWidget key={lesson.id ?? `i${i}`} lesson={lesson} />
      ))}
    </div>
  );
}

const tabStyle: CSSProperties = {
  position: 'relative',
  flexShrink: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  border: 0,
  background: 'transparent',
  cursor: 'pointer',
};

/**
 * Both label styles fix the same line height, so the label keeps its height when it becomes
 * active.
 */
const activeLabel: CSSProperties = { ...AppTheme.text.bodyLarge, color: AppTheme.colors.text, lineHeight: u(28) };
const label_: CSSProperties = { ...AppTheme.text.bodyMedium, fontWeight: 400, color: AppTheme.colors.secondary, lineHeight: u(28) };

const underline: CSSProperties = {
  width: u(20),
  height: u(3),
  borderRadius: u(2),
  background: AppTheme.colors.primary,
};
