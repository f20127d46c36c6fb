// The difficulty of a course or lesson: 1 入门, 2 进阶, 3 挑战.

const kDifficultyNames: Readonly<Record<number, string>> = { 1: '入门', 2: '进阶', 3: '挑战' };

/** The name of a difficulty; none for a missing or unknown value. */
export function difficultyName(difficulty: number | undefined): string | undefined {
  return difficulty === undefined ? undefined : kDifficultyNames[difficulty];
}
