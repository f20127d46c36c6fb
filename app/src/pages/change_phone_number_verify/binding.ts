// Registers the code screen's controller for the life of its route; it reads
// the number from the route's arguments when the screen first asks for it.
import { Nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import type { Binding, RouteArgs } from '../../framework/route_types';
import { Routes } from '../../routes/routes';
import { ChangePhoneNumberVerifyController } from './controller';

function routeArgs(): RouteArgs {
  const entries = Nav.stack;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].name === Routes.changePhoneNumberVerify) return entries[i].args;
  }
  return {};
}

export class ChangePhoneNumberVerifyBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(ChangePhoneNumberVerifyController, () => new ChangePhoneNumberVerifyController(routeArgs()));
  }
}
