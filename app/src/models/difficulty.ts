// The difficulty of a course or lesson: 1 入门, 2 进阶, 3 挑战.

const kDifficultyNames: Readonly<Record<number, string>> = { 1: '入门', 2: '进阶', 3: '挑战' };

/** The name of a difficulty; none for a missing or unknown value. */
export function difficultyName(difficulty: number | undefined): string | undefined {
  return difficulty === undefined ? undefined : kDifficultyNames[difficulty];
}

/** A choice of the lists' difficulty filter: every item, or one difficulty. */
export type DifficultyChoice = 'all' | 1 | 2 | 3;

/** The filter's choices in the order they are offered. */
export const kDifficultyChoices: readonly DifficultyChoice[] = ['all', 1, 2, 3];

export function difficultyChoiceName(choice: DifficultyChoice): string {
  return choice === 'all' ? '全部' : (difficultyName(choice) ?? '');
}

/** Whether an item of `difficulty` is shown under `choice`; an item without a difficulty shows under "全部" only. */
export function matchesDifficulty(choice: DifficultyChoice, difficulty: number | undefined): boolean {
  return choice === 'all' || difficulty === choice;
}
