// A small tag with the difficulty of a course or lesson ("入门", "进阶", "挑战").
import type { ReactElement } from 'react';
import { difficultyName } from '../../models/difficulty';
import { AppTheme, palette, u } from '../../theme';

/** `onPicture`: drawn in white, for a tag that stands on a card's darkened picture. */
export function DifficultyTag({ difficulty, onPicture = false }: { difficulty: number | undefined; onPicture?: boolean }): ReactElement | null {
  const name = difficultyName(difficulty);
  if (!name) return null;
  return (
    <span
      data-testid="difficulty-tag"
      style={{
        flex: 'none',
        padding: `0 ${u(5)}`,
        borderRadius: u(4),
        border: `0.5px solid ${onPicture ? AppTheme.colors.white : palette.primary}`,
        color: onPicture ? AppTheme.colors.white : palette.primary,
        fontFamily: AppTheme.fontFamily,
        fontSize: u(10),
        lineHeight: u(16),
      }}
    >
      {name}
    </span>
  );
}
