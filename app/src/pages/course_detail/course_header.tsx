// The top of the course screen: the course picture, the title and the goal;
// in the progress mode also the progress label and row.
import type { CSSProperties, ReactElement } from 'react';
import type { CourseDetailModel } from '../../models/course_detail_model';
import { palette, textStyles, u } from '../../theme';
import { DifficultyTag } from '../../widgets/cards/difficulty_tag';
import { CustomImage } from '../../widgets/custom_image';
import { RoundedCapsSliderTrack } from '../../widgets/rounded_caps_slider_track';
import { courseProgress } from './course_rules';

/** The course picture, framed like the planned-course banner, without its menu and without reacting to taps. */
function CoursePicture({ url }: { url: string }): ReactElement {
  // The box takes its height from its own aspect ratio and not from the picture, so the title
  // below does not jump when the picture arrives or when the address is empty.
  return (
    <div style={pictureBoxStyle} data-testid="course-picture">
      {CustomImage.networkImage(url, { alt: '课程图片' })}
    </div>
  );
}

export function CourseHeader({ detail }: { detail: CourseDetailModel }): ReactElement {
  // The detail may come without a course record; the picture address, title and goal then fall
  // back to empty strings and the block keeps its structure.
  const course = detail.course;
  return (
    <div style={headerStyle}>
      <CoursePicture url={course?.topImage ?? ''} />
      <h2 style={titleStyle} data-testid="course-title">
        {course?.title ?? ''}
      </h2>
      <DifficultyTag difficulty={course?.difficulty} />
      <p style={goalStyle}>{course?.eduGoal ?? ''}</p>
    </div>
  );
}

/** "课程进度" and the bar with "当前进度" done/total; the bar is for reading only. */
export function CourseProgressBlock({ detail }: { detail: CourseDetailModel }): ReactElement {
  // The bar and the label can differ: 15 lessons done of 12 fill the bar to 1 while the label
  // still reads 15/12. For screen readers the fraction becomes a whole percentage, so 5 of 12 is
  // announced as 42.
  const progress = courseProgress(detail);
  return (
    <div style={progressBlockStyle}>
      <div style={progressTitleStyle}>课程进度</div>
      <div style={progressRowStyle}>
        <div
          style={{ flex: 1, minWidth: 0 }}
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress.fraction * 100)}
        >
          <RoundedCapsSliderTrack value={progress.fraction} height={6} />
        </div>
        <span style={progressTextStyle} data-testid="course-progress">
          {progress.label}
        </span>
      </div>
    </div>
  );
}

/**
 * Shared side padding of the header and the progress block, which keeps their edges in line.
 */
const SIDE = 17;

const headerStyle: CSSProperties = { padding: `${u(8)} ${u(SIDE)} 0` };

/**
 * Hiding the overflow is what cuts the picture to the rounded corners.
 */
const pictureBoxStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  aspectRatio: '750 / 360',
  borderRadius: u(16),
  overflow: 'hidden',
  background: palette.primaryContainer,
};

const titleStyle: CSSProperties = { ...textStyles.titleSmall, margin: `${u(16)} 0 0`, lineHeight: u(28) };

/**
 * The line clamp works only together with the `-webkit-box` display, the vertical orientation and
 * the hidden overflow; text past 100 lines is cut. `pre-wrap` keeps the line breaks contained in
 * the goal text.
 */
const goalStyle: CSSProperties = {
  ...textStyles.headlineSmall,
  margin: `${u(8)} 0 0`,
  lineHeight: u(22),
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 100,
  overflow: 'hidden',
  whiteSpace: 'pre-wrap',
};

const progressBlockStyle: CSSProperties = { padding: `${u(20)} ${u(SIDE)} 0` };

const progressTitleStyle: CSSProperties = { ...textStyles.bodyMedium, lineHeight: u(22) };

const progressRowStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: u(12), marginTop: u(10) };

/**
 * Digits of equal width keep the label from shifting as numbers change, and without shrinking it
 * stays whole while the bar gives way.
 */
const progressTextStyle: CSSProperties = {
  ...textStyles.bodySmall,
  fontWeight: 400,
  color: palette.secondary,
  flexShrink: 0,
  fontVariantNumeric: 'tabular-nums',
};
