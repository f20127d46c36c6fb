// Pieces the record forms (pet, profile) share: the value text of a field
// row, right-aligned and cut with an ellipsis, and the caption under the
// avatar that opens the picture picker.
import type { CSSProperties, ReactElement } from 'react';
import { AppTheme, u } from '../theme';

export const formValueStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  textAlign: 'right',
  fontFamily: AppTheme.fontFamily,
  fontSize: u(15),
  fontWeight: 400,
  color: AppTheme.colors.secondary,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

export function ChangeAvatarCaption(): ReactElement {
  return <div style={captionStyle}>修改头像</div>;
}

const captionStyle: CSSProperties = {
  ...AppTheme.text.bodySmall,
  fontWeight: 400,
  color: AppTheme.colors.secondary,
  marginTop: u(10),
};
