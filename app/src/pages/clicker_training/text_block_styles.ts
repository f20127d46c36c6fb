// Shared look of the text blocks under the picture strip.
import type { CSSProperties } from 'react';
import { palette, textStyles, u } from '../../theme';

export const blockTitleStyle: CSSProperties = {
  ...textStyles.bodyLarge,
  color: palette.text,
  margin: `0 0 ${u(6)}`,
};
