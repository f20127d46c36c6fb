// The frame of an ordinary screen: the full height, its parts stacked from
// the app bar down, on the app's background.
import type { CSSProperties } from 'react';
import { AppTheme } from '../theme';

export const fullPageStyle: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: AppTheme.colors.background,
};
