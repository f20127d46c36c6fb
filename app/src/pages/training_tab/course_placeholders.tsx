// What the training tab shows for a day without planned courses: an
// invitation to add one (today and later) or a plain note (past days).
import type { CSSProperties, ReactElement } from 'react';
import { Nav } from '../../framework/navigator';
import { Routes } from '../../routes/routes';
import { AppTheme, u } from '../../theme';

/**
 * Both the banner and the button inside it open the course list through here. `void` drops the
 * navigation's result, so nothing waits for the page.
 */
export function addCourseTapAction(): void {
  void Nav.toNamed(Routes.allCourse);
}

/**
 * The whole box is the tap target, and the button within it leads to the same page.
 */
export function AddCourseBanner(): ReactElement {
  return (
    <div data-testid="add-course-banner" role="button" tabIndex={0} onClick={addCourseTapAction} style={{ ...boxStyle, cursor: 'pointer' }}>
      <img src="assets/images/no_add_course.png" alt="" style={pictureStyle} />
      <p style={textStyle}>您还没有添加任何课程噢～</p>
      <button
        type="button"
        onClick={(event) => {
          // The button sits inside the clickable box. Without this, one tap would also bubble to
          // the box and open the list twice.
          event.stopPropagation();
          addCourseTapAction();
        }}
        style={buttonStyle}
      >
        添加课程
      </button>
    </div>
  );
}

/**
 * Shares the box, picture and text styles with the invitation, so both take the same height, but
 * it has no tap handler or button role.
 */
export function NoneCourseBanner(): ReactElement {
  return (
    <div data-testid="none-course-banner" style={boxStyle}>
      <img src="assets/images/no_add_course.png" alt="" style={pictureStyle} />
      <p style={textStyle}>该日没有任何课程噢～</p>
    </div>
  );
}

/**
 * These style constants stand below the components that use them. That works because they are read
 * only at render, after the module has been evaluated.
 */
const boxStyle: CSSProperties = {
  height: u(173),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

const pictureStyle: CSSProperties = { width: u(100), height: u(100), display: 'block' };

const textStyle: CSSProperties = {
  margin: `${u(4)} 0 0`,
  fontFamily: AppTheme.fontFamily,
  fontSize: u(13),
  color: AppTheme.colors.placeholder,
  textAlign: 'center',
};

/**
 * The radius of 14 is half the height of 28, which gives fully round ends; change the two
 * together.
 */
const buttonStyle: CSSProperties = {
  marginTop: u(8),
  height: u(28),
  padding: `0 ${u(18)}`,
  border: 0,
  borderRadius: u(14),
  background: AppTheme.colors.primary,
  color: AppTheme.colors.onPrimary,
  fontFamily: AppTheme.fontFamily,
  fontSize: u(13),
  fontWeight: 500,
  cursor: 'pointer',
};
