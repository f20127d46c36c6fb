// The contact screen has nothing to load or do; its controller is registered
// for the life of the route like every screen's.
import { Registry } from '../../framework/registry';

export class HTClassContactUSController {
  static get to(): HTClassContactUSController {
    return Registry.find(HTClassContactUSController);
  }
}
