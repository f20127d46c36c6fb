// The row of difficulty chips above a list: 全部, 入门, 进阶, 挑战.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { difficultyChoiceName, kDifficultyChoices } from '../../models/difficulty';
import { AppTheme, palette, u } from '../../theme';
import type { DifficultyFilter } from './difficulty_filter';

/**
 * The chips hold no state of their own. A tap writes `filter.choice`, and since this observer
 * reads the choice while rendering, the write redraws the row with the new chip pressed.
 */
export const DifficultyChips = observer(function DifficultyChips({ filter }: { filter: DifficultyFilter }): ReactElement {
  return (
    <div role="group" aria-label="难度" data-testid="difficulty-chips" style={{ display: 'flex', gap: u(8), padding: `${u(10)} ${u(17)} 0`, flexShrink: 0 }}>
      {kDifficultyChoices.map((choice) => {
        const selected = filter.choice === choice;
        return (
          <button
            key={choice}
            type="button"
            aria-pressed={selected}
            onClick={() => filter.select(choice)}
            style={{
              height: u(24),
              padding: `0 ${u(12)}`,
              borderRadius: u(12),
              border: `0.5px solid ${selected ? palette.primary : palette.secondaryContainer}`,
              background: selected ? palette.primaryContainer : palette.background,
              color: selected ? palette.primary : palette.secondary,
              fontFamily: AppTheme.fontFamily,
              fontSize: u(12),
              fontWeight: selected ? 500 : 400,
              cursor: 'pointer',
            }}
          >
            {difficultyChoiceName(choice)}
          </button>
        );
      })}
    </div>
  );
});

/** What a filtered list shows when none of its items has the chosen difficulty. */
export function noDifficultyMatch(filter: DifficultyFilter, noun: string): ReactElement {
  // The text joins the choice's name and the noun: choice 1 with 课程 reads 暂无「入门」难度的课程. The button
  // writes 'all' to the same filter the chips use, so chips and list change together.
  return (
    <div data-testid="difficulty-no-match" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: u(120), gap: u(8) }}>
      <span style={{ fontFamily: AppTheme.fontFamily, fontSize: u(14), color: palette.placeholder }}>
        {`暂无「${difficultyChoiceName(filter.choice)}」难度的${noun}`}
      </span>
      <button
        type="button"
        onClick={() => filter.select('all')}
        style={{ border: 0, background: 'transparent', padding: u(8), fontFamily: AppTheme.fontFamily, fontSize: u(13), color: palette.primary, cursor: 'pointer' }}
      >
        查看全部
      </button>
    </div>
  );
}

/** The list props that apply a filter (none without one). */
export function filterProps(
  filter: DifficultyFilter | undefined,
  noun: string,
): { showOnly?: (item: { difficulty?: number | undefined }) => boolean; noMatch?: () => ReactElement } {
  // An empty object spreads to nothing, so the scroll view receives neither `showOnly` nor
  // `noMatch`.
  if (!filter) return {};
  // Neither function copies the choice; both read it when called, so an observer calling them
  // while it renders follows later changes. They affect only what is displayed: the path and
  // parameters of the requests come from the list's state, which knows nothing of the filter.
  return { showOnly: (item) => filter.shows(item), noMatch: () => noDifficultyMatch(filter, noun) };
}
