// The difficulty chosen above a list: which of its loaded items are shown.
// The list itself still pages through (and caches) the unfiltered server list.
import { action, makeObservable, observable } from 'mobx';
import { matchesDifficulty, type DifficultyChoice } from '../../models/difficulty';

export class DifficultyFilter {
  choice: DifficultyChoice = 'all';

  constructor() {
    makeObservable(this, { choice: observable, select: action });
  }

  select(choice: DifficultyChoice): void {
    this.choice = choice;
  }

  get isActive(): boolean {
    return this.choice !== 'all';
  }

  /** Whether an item is shown; reads the choice, so an observer showing the list follows it. */
  shows(item: { difficulty?: number | undefined }): boolean {
    return matchesDifficulty(this.choice, item.difficulty);
  }
}
