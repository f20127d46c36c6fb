// "/myPlan" holds no data: its two lists load and page themselves.
import { Registry } from '../../framework/registry';

export class MyPlanListController {
  static get to(): MyPlanListController {
    return Registry.find(MyPlanListController);
  }

  onInit(): void {}
}
