// A lesson as a 3 : 4 picture card with its title, step count and minutes.
import type { CSSProperties, ReactElement } from 'react';
import { Nav } from '../../framework/navigator';
import { HotLessonLabelType } from '../../models/hot_lesson_label_type';
import type { RecommendLessonModel } from '../../models/recommend_lesson_model';
import { Routes } from '../../routes/routes';
import { AppTheme, u, withOpacity } from '../../theme';
import { CustomImage } from '../custom_image';
import { HotChip } from './hot_chip';
import { DifficultyTag } from './difficulty_tag';
import { lessonSummaryLine, lessonTrainingArgs } from './lesson_summary';
import { tappable } from './tappable';

export interface LessonWidgetProps {
  lesson: RecommendLessonModel;
  /** Size overrides; by default the card is as wide as its box and 4/3 as high. */
  style?: CSSProperties;
  /** Marks a lesson the pet has finished with "已完成" (the course directory). */
  showFinished?: boolean;
}

/**
 * The caller's style is spread last and so wins over the defaults. The chips and the title strip
 * are positioned against the card's own "relative", so an override of position can move them out
 * of place. They follow the picture in the markup and are painted over it. The hot chip sits top
 * left and the finished chip top right, so a lesson can show both. The finished chip needs
 * showFinished and an isFinish of exactly 1; a true or a missing value shows nothing.
 */
export function LessonWidget({ lesson, style, showFinished = false }: LessonWidgetProps): ReactElement {
  // The arguments are built at the tap, from the lesson of the latest render. The promise is
  // dropped on purpose with void, as the card does nothing after the navigation.
  const tapAction = () => void Nav.toNamed(Routes.clickerTraining, lessonTrainingArgs(lesson));
  return (
    <div
      {...tappable(tapAction, {
        position: 'relative',
        boxSizing: 'border-box',
        width: '100%',
        aspectRatio: '3 / 4',
        borderRadius: u(16),
        overflow: 'hidden',
        background: AppTheme.colors.primaryContainer,
        ...style,
      })}
      data-testid="lesson-card"
      aria-label={lesson.title ?? ''}
    >
      {CustomImage.networkImage(lesson.image ?? '')}
      {lesson.lessonType === HotLessonLabelType.hot && <HotChip />}
      {showFinished && lesson.isFinish === 1 && (
        <span data-testid="finished-chip" style={finishedChipStyle}>
          已完成
        </span>
      )}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: `${u(24)} ${u(8)} ${u(10)}`,
          background: `linear-gradient(to bottom, ${withOpacity(AppTheme.colors.black, 0)}, ${withOpacity(AppTheme.colors.black, 0.45)})`,
          textAlign: 'center',
          color: AppTheme.colors.white,
          fontFamily: AppTheme.fontFamily,
        }}
      >
        <div
          style={{
            fontSize: u(15),
            fontWeight: 500,
            lineHeight: u(21),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {lesson.title ?? ''}
        </div>
        {/* The difficulty stands beside the line as a tag of its own, so the line keeps its text. */}
        <div style={{ display: 'flex', alignItems: 'center', gap: u(4), marginTop: u(2) }}>
          <span style={{ fontSize: u(11), fontWeight: 400, lineHeight: u(16) }}>{lessonSummaryLine(lesson)}</span>
          <DifficultyTag difficulty={lesson.difficulty} onPicture />
        </div>
      </div>
    </div>
  );
}

/**
 * Standing below the component is fine: the constant is set while the module loads, before a
 * render reads it. The offsets, padding and line height equal those of HotChip, which keeps the
 * two chips level in opposite corners.
 */
const finishedChipStyle: CSSProperties = {
  position: 'absolute',
  top: u(6),
  right: u(6),
  padding: `${u(1)} ${u(6)}`,
  borderRadius: 999,
  background: AppTheme.colors.statusGreen,
  color: AppTheme.colors.white,
  fontFamily: AppTheme.fontFamily,
  fontSize: u(10),
  fontWeight: 500,
  lineHeight: u(16),
  whiteSpace: 'nowrap',
};
