// The "more" button of a planned course's banner and its small menu:
// "停止此课程" or "取消", placed just under the button.
import { useState, type CSSProperties, type MouseEvent, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { AppTheme, u, withOpacity } from '../../theme';

export interface DeleteCourseMenuWidgetProps {
  onDelete: () => void;
}

interface MenuAnchor {
  left: number;
  top: number;
}

/** Where the menu opens: the button's rectangle moved 14 to the left and down by its height less 4, kept on screen with a small margin. */
export function menuAnchor(button: DOMRect, unit: number, viewport: { width: number; height: number }): MenuAnchor {
  const left = button.left - 14 * unit;
  const top = button.top + button.height - 4 * unit;
  return {
    left: Math.min(Math.max(kEdge * unit, left), Math.max(0, viewport.width - (kMenuWidth + kEdge) * unit)),
    top: Math.min(Math.max(kEdge * unit, top), Math.max(0, viewport.height - (kMenuHeight + kEdge) * unit)),
  };
}

const kMenuWidth = 112;
/** Space kept between the menu and the screen's edges. */
const kEdge = 8;
const kItemHeight = 30;
const kMenuHeight = kItemHeight * 2 + 8;

/** The size of one design unit in pixels, as the stylesheet works it out. */
function designUnit(): number {
  return Math.min(window.innerWidth, 480) / 375;
}

export function DeleteCourseMenuWidget({ onDelete }: DeleteCourseMenuWidgetProps): ReactElement {
  const [anchor, setAnchor] = useState<MenuAnchor | null>(null);

  const open = (event: MouseEvent<HTMLButtonElement>) => {
    event.stopPropagation();
    const rect = event.currentTarget.getBoundingClientRect();
    setAnchor(menuAnchor(rect, designUnit(), { width: window.innerWidth, height: window.innerHeight }));
  };
  const close = () => setAnchor(null);

  return (
    <>
      <button type="button" aria-label="更多" data-testid="course-more" onClick={open} style={buttonStyle}>
        <img src="assets/images/icon_more.png" alt="" style={{ width: u(26), height: u(14), display: 'block' }} />
      </button>
      {anchor &&
        createPortal(
          // React hands events from a portal to the portal's owners too, so the layer keeps its taps
          // and keys from reaching the banner under it (which would open the course).
          <div
            data-testid="course-menu-layer"
            style={{ position: 'fixed', inset: 0, zIndex: 1000 }}
            onClick={(event) => {
              event.stopPropagation();
              close();
            }}
            onKeyDown={(event) => event.stopPropagation()}
          >
            <div role="menu" style={{ ...menuStyle, left: anchor.left, top: anchor.top }} onClick={(e) => e.stopPropagation()}>
              <button
                type="button"
                role="menuitem"
                style={itemStyle}
                onClick={() => {
                  close();
                  onDelete();
                }}
              >
                停止此课程
              </button>
              <button type="button" role="menuitem" style={{ ...itemStyle, color: AppTheme.colors.cancelGrey }} onClick={close}>
                取消
              </button>
            </div>
          </div>,
          document.body,
        )}
    </>
  );
}

const buttonStyle: CSSProperties = {
  width: u(54),
  height: u(42),
  padding: 0,
  border: 0,
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};

const menuStyle: CSSProperties = {
  position: 'absolute',
  width: u(kMenuWidth),
  padding: `${u(4)} 0`,
  borderRadius: u(9),
  background: AppTheme.colors.white,
  boxShadow: `0 2px 10px ${withOpacity(AppTheme.colors.black, 0.15)}`,
  display: 'flex',
  flexDirection: 'column',
};

const itemStyle: CSSProperties = {
  height: u(kItemHeight),
  padding: 0,
  border: 0,
  background: 'transparent',
  textAlign: 'center',
  fontFamily: AppTheme.fontFamily,
  fontSize: u(14),
  color: AppTheme.colors.text,
  cursor: 'pointer',
};
