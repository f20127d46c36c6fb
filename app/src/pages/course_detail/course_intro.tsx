// The introduction of a course not yet joined: two info cards (lessons and
// days) and the course's pictures, one below the other.
import { useRef, type CSSProperties, type ReactElement } from 'react';
import type { CourseDetailModel } from '../../models/course_detail_model';
import { palette, textStyles, u } from '../../theme';
import { useInlineSvg } from '../../widgets/picture/use_inline_svg';

/**
 * The icon has an empty alt text because the label and value already say everything; screen
 * readers then skip it.
 */
function InfoCard({ label, value, icon }: { label: string; value: string; icon: string }): ReactElement {
  return (
    <div style={cardStyle} data-testid="course-info-card">
      <div style={{ minWidth: 0 }}>
        <div style={cardLabelStyle}>{label}</div>
        <div style={cardValueStyle}>{value}</div>
      </div>
      <img src={icon} alt="" style={cardIconStyle} />
    </div>
  );
}

/** One picture at the width of the screen, as tall as it is drawn. */
function IntroPicture({ url, alt }: { url: string; alt: string }): ReactElement {
  // The hook receives this ref before it is known which element will be drawn. Only the `div`
  // branch attaches it, so the ref stays null while the plain `img` is shown.
  const hostRef = useRef<HTMLDivElement>(null);
  const inline = useInlineSvg(url, true, hostRef, { fit: 'contain', label: alt, sizing: 'width' });
  if (inline === 'image') return <img src={url} alt={alt} style={pictureStyle} />;
  return <div ref={hostRef} data-src={url} style={pictureStyle} />;
}

/** Addresses the picture list can actually show (the list of an empty text holds none). */
function shownPictures(detail: CourseDetailModel): string[] {
  // The test looks for "http" anywhere in the entry. Dropped entries are gone before the pictures
  // are numbered, so the alt texts count from 1 without gaps.
  return (detail.course?.eduImage ?? []).filter((url) => url.includes('http'));
}

export function CourseIntro({ detail }: { detail: CourseDetailModel }): ReactElement {
  // Without a course record both cards show 0 and no picture follows. The picture keys below
  // include the position, since the same address may occur twice in the list.
  const course = detail.course;
  return (
    <div style={introStyle}>
      <div style={cardRowStyle}>
        <InfoCard label="课程练习" value={`${course?.totalEdu ?? 0}个练习`} icon="assets/images/icon_course.png" />
        <InfoCard label="练习天数" value={`${course?.totalDay ?? 0}天`} icon="assets/images/icon_clock2.png" />
      </div>
      {shownPictures(detail).map((url, index) => (
        <IntroPicture key={`${index}:${url}`} url={url} alt={`课程介绍图${index + 1}`} />
      ))}
    </div>
  );
}

const introStyle: CSSProperties = { padding: `${u(16)} ${u(17)} 0`, display: 'flex', flexDirection: 'column', gap: u(12) };

const cardRowStyle: CSSProperties = { display: 'flex', gap: u(11) };

/**
 * Equal flex shares together with a zero minimum width keep both cards equally wide, whatever the
 * length of their texts.
 */
const cardStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: `${u(12)} ${u(14)}`,
  borderRadius: u(12),
  background: palette.lightCard,
};

const cardLabelStyle: CSSProperties = { ...textStyles.labelMedium, fontSize: u(12), lineHeight: u(17) };

const cardValueStyle: CSSProperties = { ...textStyles.bodyMedium, lineHeight: u(22), marginTop: u(4), whiteSpace: 'nowrap' };

const cardIconStyle: CSSProperties = { width: u(32), height: u(32), flexShrink: 0, display: 'block' };

/**
 * The same style serves the `img` and the `div`, so both forms of a picture get the full width, a
 * height that follows the content, and clipped corners.
 */
const pictureStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  height: 'auto',
  overflow: 'hidden',
  borderRadius: u(16),
  background: palette.primaryContainer,
};
