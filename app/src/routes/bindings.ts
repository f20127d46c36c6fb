// The route bindings, each loaded with its screen (see screens.ts), so that
// their controllers are fetched when the screen is first opened or prefetched.
import { lazyBinding } from '../framework/lazy_binding';

export const Bindings = {
  loginHt: lazyBinding(() => import('../pages/login_ht/binding').then((m) => new m.HTClassRegisterOneKeyBinding())),
  contactUs: lazyBinding(() => import('../pages/contact_us/binding').then((m) => new m.HTClassContactUSBinding())),
  changePhoneNumberVerify: lazyBinding(() =>
    import('../pages/change_phone_number_verify/binding').then((m) => new m.ChangePhoneNumberVerifyBinding()),
  ),
} as const;
