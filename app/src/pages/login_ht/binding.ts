// Registers the sign-in entrance's controller for the life of its route.
import { Registry } from '../../framework/registry';
import type { Binding } from '../../framework/route_types';
import { HTClassRegisterOneKeyController } from './controller';

export class HTClassRegisterOneKeyBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(HTClassRegisterOneKeyController, () => new HTClassRegisterOneKeyController());
  }
}
