// Registers the contact screen's controller for the life of its route.
import { Registry } from '../../framework/registry';
import type { Binding } from '../../framework/route_types';
import { HTClassContactUSController } from './controller';

export class HTClassContactUSBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(HTClassContactUSController, () => new HTClassContactUSController());
  }
}
