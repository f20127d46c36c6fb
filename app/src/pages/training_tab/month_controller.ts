// The month shown beside the day strip's title; the strip moves it as the
// days of another month come into view.
import { action, makeObservable, observableRef } from 'mobx';
import { Registry } from '../../framework/registry';

export class MonthController {
  static get to(): MonthController {
    return Registry.find(MonthController);
  }

  scrollDate: Date = new Date();

  constructor() {
    makeObservable(this, { scrollDate: observableRef, updateScrollDate: action });
  }

  updateScrollDate(date: Date): void {
    this.scrollDate = date;
  }

  /** The registered controller, registered first when there is none yet. */
  static findOrPut(): MonthController {
    return Registry.maybeFind(MonthController) ?? Registry.put(new MonthController());
  }
}
