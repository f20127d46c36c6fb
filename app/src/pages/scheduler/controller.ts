// The schedule screen's state: the selected day (its month is the month shown)
// and whether the whole month or only the selected day's week is shown.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { RouteArgs } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { Console } from '../../utils/console';

function dateArg(args: RouteArgs, key: string): Date | undefined {
  const value = args[key];
  return value instanceof Date && !Number.isNaN(value.getTime()) ? value : undefined;
}

export class SchedulerController {
  static get to(): SchedulerController {
    return Registry.find(SchedulerController);
  }

  selectedDate: Date = new Date();
  expanded = true;

  constructor(private readonly args: RouteArgs = {}) {
    makeObservable<SchedulerController, '_initData'>(this, {
      selectedDate: observableRef,
      expanded: observable,
      changeSelectDate: action,
      expandSwitch: action,
      _initData: action,
    });
  }

  onInit(): void {
    this._initData();
  }

  /** The day passed by the opener, or now. */
  private _initData(): void {
    Console.log(`selectedDate1 = ${this.selectedDate.toString()}`);
    this.selectedDate = dateArg(this.args, 'selectedDate') ?? new Date();
    Console.log(`selectedDate2 = ${this.selectedDate.toString()}`);
  }

  changeSelectDate(date: Date): void {
    this.selectedDate = date;
  }

  expandSwitch(): void {
    this.expanded = !this.expanded;
  }
}
