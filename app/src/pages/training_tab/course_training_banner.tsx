// A planned course as a picture banner; on the training tab it carries the
// stop-course menu in its top right corner.
import type { ReactElement } from 'react';
import { Nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import type { CalendarCourseModel } from '../../models/calendar_course_model';
import { Routes } from '../../routes/routes';
import { AppTheme, u } from '../../theme';
import { Console } from '../../utils/console';
import { CustomImage } from '../../widgets/custom_image';
import { TrainingTabController } from './controller';
import { DeleteCourseMenuWidget } from './delete_course_menu_widget';

export interface CourseTrainingBannerProps {
  /**
   * Supplies the picture, the accessible label and the id to open. A missing title or picture
   * becomes an empty string.
   */
  course: CalendarCourseModel;
  /**
   * When false, the menu is not mounted at all and the banner can only open the course.
   */
  showDelete: boolean;
}

/**
 * Only the id goes to the detail page, not the model itself.
 */
export function courseBannerTapAction(course: CalendarCourseModel): void {
  void Nav.toNamed(Routes.courseDetail, { courseId: course.id });
}

/**
 * Looks the controller up at the moment of the tap, and does nothing when none is registered. A
 * rejected stop is caught and logged here, so neither the menu nor the banner hears of it.
 */
export function courseBannerDeleteAction(course: CalendarCourseModel): void {
  const tab = Registry.maybeFind(TrainingTabController);
  if (!tab) return;
  tab.stopCourse(course).catch((error: unknown) => Console.log(`deleteAction e = ${String(error)}`));
}

/**
 * The box keeps its shape at any width: 341 wide gives 150 high. Its relative position anchors the
 * menu button, and its hidden overflow cuts the picture to the rounded corners.
 */
export function CourseTrainingBanner({ course, showDelete }: CourseTrainingBannerProps): ReactElement {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="course-banner"
      aria-label={course.title ?? ''}
      onClick={() => courseBannerTapAction(course)}
      onKeyDown={(event) => {
        // A div gets no click from the Enter key as a real button does, so the key is handled
        // here.
        if (event.key === 'Enter') courseBannerTapAction(course);
      }}
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: '341 / 150',
        borderRadius: u(16),
        overflow: 'hidden',
        background: AppTheme.colors.primaryContainer,
        cursor: 'pointer',
      }}
    >
      {CustomImage.networkImage(course.topImage ?? '')}
      {showDelete && (
        <div style={{ position: 'absolute', top: 0, right: 0 }}>
          <DeleteCourseMenuWidget onDelete={() => courseBannerDeleteAction(course)} />
        </div>
      )}
    </div>
  );
}
