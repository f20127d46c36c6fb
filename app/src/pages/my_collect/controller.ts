// "/myCollect" holds no data: its two lists load and page themselves.
import { Registry } from '../../framework/registry';

export class MyCollectController {
  static get to(): MyCollectController {
    return Registry.find(MyCollectController);
  }

  onInit(): void {}
}
