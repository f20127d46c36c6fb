// A course as one 70-high row: cover picture, title, summary and how many pets trained it.
import type { CSSProperties, ReactElement } from 'react';
import { Nav } from '../../framework/navigator';
import { HotLessonLabelType } from '../../models/hot_lesson_label_type';
import type { RecommendCourseModel } from '../../models/recommend_course_model';
import { Routes } from '../../routes/routes';
import { AppTheme, u } from '../../theme';
import { CustomImage } from '../custom_image';
import { DifficultyTag } from './difficulty_tag';
import { HotChip } from './hot_chip';
import { tappable } from './tappable';

export interface RecommendCourseWidgetProps {
  course: RecommendCourseModel;
}

/**
 * For one-line texts inside a flex row: minWidth 0 lets the item become narrower than its text,
 * and the other three cut the text with an ellipsis.
 */
const ellipsis: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 };
const smallGrey: CSSProperties = {
  fontFamily: AppTheme.fontFamily,
  fontSize: u(12),
  fontWeight: 400,
  color: AppTheme.colors.secondary,
  lineHeight: u(17),
};

/**
 * Shared with the continue card, so that both cards open a course by the same route and argument
 * name.
 */
export function openCourseDetail(courseId: number): void {
  void Nav.toNamed(Routes.courseDetail, { courseId });
}

/**
 * The cover keeps its 70 and the text column takes the rest; its minWidth 0 stops a long title
 * from widening the row. The title shrinks while the difficulty tag keeps its size. In the last
 * line the summary takes its own width first and the pet count gets what remains, right-aligned:
 * in a column of 200 with a gap of 8, a summary of 120 leaves 72 for the count.
 */
export function RecommendCourseWidget({ course }: RecommendCourseWidgetProps): ReactElement {
  const tapAction = () => openCourseDetail(course.id);
  return (
    <div
      {...tappable(tapAction, { display: 'flex', alignItems: 'center', height: u(70), gap: u(12) })}
      data-testid="recommend-course"
      aria-label={course.title}
    >
      <div
        style={{
          position: 'relative',
          flex: 'none',
          width: u(70),
          height: u(70),
          borderRadius: u(16),
          overflow: 'hidden',
          background: AppTheme.colors.primary,
        }}
      >
        {CustomImage.networkImage(course.coverImage)}
        {course.category === HotLessonLabelType.hot && <HotChip />}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: u(6) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: u(6), minWidth: 0 }}>
          <span style={{ ...AppTheme.text.bodyMedium, lineHeight: u(22), ...ellipsis }}>{course.title}</span>
          <DifficultyTag difficulty={course.difficulty} />
        </div>
        <div style={{ display: 'flex', gap: u(8) }}>
          <span style={{ ...smallGrey, ...ellipsis, flex: '0 1 auto' }}>{course.shortDescription}</span>
          <span style={{ ...smallGrey, ...ellipsis, flex: '1 1 0', textAlign: 'right' }}>{course.eduTotalPet}个萌宠已练</span>
        </div>
      </div>
    </div>
  );
}
