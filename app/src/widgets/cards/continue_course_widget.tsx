// A course the current pet is training: its wide picture, opening the course.
import type { ReactElement } from 'react';
import type { RecommendCourseModel } from '../../models/recommend_course_model';
import { AppTheme, u } from '../../theme';
import { CustomImage } from '../custom_image';
import { openCourseDetail } from './recommend_course_widget';
import { tappable } from './tappable';

export interface ContinueCourseWidgetProps {
  course: RecommendCourseModel;
}

/**
 * The aspect ratio derives the height from the width, so the card holds its room before the
 * picture arrives. Without a bigImage the address is an empty string, for which no picture is
 * requested, and the background colour fills the box; the tap works all the same.
 */
export function ContinueCourseWidget({ course }: ContinueCourseWidgetProps): ReactElement {
  const tapAction = () => openCourseDetail(course.id);
  return (
    <div
      {...tappable(tapAction, {
        width: '100%',
        aspectRatio: '341 / 128',
        borderRadius: u(16),
        overflow: 'hidden',
        background: AppTheme.colors.primaryContainer,
      })}
      data-testid="continue-course"
      aria-label={`继续训练 ${course.title}`}
    >
      {CustomImage.networkImage(course.bigImage ?? '')}
    </div>
  );
}
