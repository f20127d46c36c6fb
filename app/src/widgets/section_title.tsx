// A section heading of a tab, with an optional link on the right.
import type { ReactElement } from 'react';
import { AppTheme, u } from '../theme';

export interface SectionTitleProps {
  title: string;
  /**
   * Text and handler come as one object, so a link cannot be given without its action; when it is
   * left out, no button is rendered.
   */
  more?: { text: string; onTap: () => void };
}

/**
 * The row's height equals the heading's line height, so it is the same with or without the link.
 * The arrow image has an empty `alt`, which leaves the link's text as the button's accessible
 * name.
 */
export function SectionTitle({ title, more }: SectionTitleProps): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: u(28) }}>
      <h2 style={{ ...AppTheme.text.bodyLarge, margin: 0, lineHeight: u(28) }}>{title}</h2>
      {more && (
        <button
          type="button"
          onClick={more.onTap}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: u(2),
            padding: 0,
            border: 0,
            background: 'transparent',
            color: AppTheme.colors.secondary,
            fontFamily: AppTheme.fontFamily,
            fontSize: u(13),
            fontWeight: 400,
            cursor: 'pointer',
          }}
        >
          {more.text}
          <img src="assets/images/arrow_right.png" alt="" style={{ width: u(12), height: u(12) }} />
        </button>
      )}
    </div>
  );
}
