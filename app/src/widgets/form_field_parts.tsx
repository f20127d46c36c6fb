// Pieces the record forms (pet, profile) share: the value text of a field
// row, right-aligned and cut with an ellipsis (filled values dark, hints such
// as "请选择" grey), and the caption under the avatar that opens the picture
// picker like the avatar itself.
import type { CSSProperties, ReactElement } from 'react';
import { AppTheme, u } from '../theme';
import './form_field_parts.css';

/** The hint of a row whose value is not chosen yet. */
export const kChooseHint = '请选择';

/** Class of the forms' text fields: their hints take the hint grey. */
export const kFormFieldClass = 'tv-form-field';

/** Grey of hints: lighter than the values, still readable on the row's fill (3:1). */
const kHintColour = '#8E8E8E';

export const formValueStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  textAlign: 'right',
  fontFamily: AppTheme.fontFamily,
  fontSize: u(15),
  fontWeight: 400,
  color: AppTheme.colors.text,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** A hint in place of a value: grey. */
export const formHintStyle: CSSProperties = { ...formValueStyle, color: kHintColour };

/** "修改头像" under the avatar; a tap opens the picture picker as a tap on the avatar does. */
export function ChangeAvatarCaption({ onTap }: { onTap: () => void }): ReactElement {
  return (
    <button type="button" data-testid="change-avatar-caption" onClick={onTap} style={captionStyle}>
      修改头像
    </button>
  );
}

const captionStyle: CSSProperties = {
  ...AppTheme.text.bodySmall,
  fontWeight: 400,
  color: AppTheme.colors.secondary,
  marginTop: u(10),
  padding: `${u(4)} ${u(12)}`,
  border: 0,
  background: 'transparent',
  cursor: 'pointer',
};
