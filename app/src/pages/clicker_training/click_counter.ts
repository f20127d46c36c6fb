// How often the training sheet's clicker was pressed during one session. It
// lives with the session (not with the sheet, which comes and goes), counts
// presses paused or running, and goes back to 0 when the session ends.
import { action, makeObservable, observable } from 'mobx';

export class ClickCounter {
  count = 0;

  constructor() {
    makeObservable(this, { count: observable, press: action, reset: action });
  }

  press(): void {
    this.count += 1;
  }

  reset(): void {
    this.count = 0;
  }
}
