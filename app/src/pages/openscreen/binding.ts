// Registers the open screen's controller for the life of its route.
import { Registry } from '../../framework/registry';
import type { Binding } from '../../framework/route_types';
import { HTClassSplashController } from './controller';

export class HTClassSplashBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(HTClassSplashController, () => new HTClassSplashController());
  }
}
