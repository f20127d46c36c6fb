// The five-step rating of how the pet did; the index is the value sent.

export const ratingLabels = ['很糟糕', '不太好', '一般般', '还不错', '超级棒'] as const;

/** The face picture of `index`: the "_selected" one for the chosen face, "_normal" for the others. */
export function emojiImagePath(index: number, selected: boolean): string {
  return `assets/images/emoji_${index}_${selected ? 'selected' : 'normal'}.png`;
}

/** Whole minutes of a session (119 s is 1 min). */
export function wholeMinutes(seconds: number): number {
  return Math.floor(Math.max(0, seconds) / 60);
}
