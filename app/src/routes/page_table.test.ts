/*
 * Checks the real page table against the route names, the protected list and the transitions, then
 * opens some of its pages through Nav. The navigation tests configure Nav with the whole table and
 * put '/about' underneath, so that going back has a page to return to. Screens is shared by the
 * tests in this file, so a screen preloaded by one is no longer fresh for the next.
 */
import { describe, expect, it } from 'vitest';
import { Nav } from '../framework/navigator';
import { Registry, type ServiceType } from '../framework/registry';
import { ChangePhoneNumberVerifyController } from '../pages/change_phone_number_verify/controller';
import { HTClassContactUSController } from '../pages/contact_us/controller';
import { HTClassRegisterOneKeyController } from '../pages/login_ht/controller';
import { fadeTransition, noTransition } from '../framework/transition_style';
import { AuthMiddleware } from './auth_middleware';
import { pageTable } from './page_table';
import { needAuthRoutes, Routes } from './routes';
import { Screens, type ScreenName } from './screens';

/**
 * Routes also holds values that are not route names, so only its strings are kept.
 */
const routeNames = new Set(Object.values(Routes).filter((value): value is string => typeof value === 'string'));

describe('the route table', () => {
  it('names only known routes, each once', () => {
    const names = pageTable.map((page) => page.name);
    expect(names.filter((name) => !routeNames.has(name))).toEqual([]);
    expect(new Set(names).size).toBe(names.length);
  });

  it('guards exactly the protected pages, except "/security", which opens without a check', () => {
    for (const page of pageTable) {
      const guarded = (page.middlewares ?? []).some((m) => m instanceof AuthMiddleware);
      // The name is paired with the result so that a failure shows which page is wrong.
      expect([page.name, guarded]).toEqual([page.name, needAuthRoutes.includes(page.name) && page.name !== Routes.security]);
    }
  });

  it('fades in "/main", shows "/loginWithPhoneNoAnimation" at once and slides every other page', () => {
    const own = new Map([
      [Routes.main, fadeTransition],
      [Routes.loginWithPhoneNoAnimation, noTransition],
    ]);
    // For a page missing from the map, get yields undefined, which is also what an entry without a
    // transition has; that means the app's default slide.
    for (const page of pageTable) expect([page.name, page.transition]).toEqual([page.name, own.get(page.name)]);
  });

  it('refuses the system back on "/loginHt" from the moment it is opened, before its code has arrived', () => {
    Nav.configure({ pages: pageTable });
    void Nav.toNamed(Routes.about);
    void Nav.toNamed(Routes.loginHt, { onepass: true });
    // Has to run before the test below that preloads this screen. The refusal comes from
    // backDismissible on the table entry, so it does not depend on the screen's code.
    expect(Screens.loginHt.loaded).toBe(false);
    expect(Nav.systemBack()).toBe('refused');
    expect(Nav.currentRoute).toBe(Routes.loginHt);
    // Its own controls still leave it.
    Nav.back();
    expect(Nav.currentRoute).toBe(Routes.about);
  });

  it.each<[string, ScreenName, ServiceType<unknown>]>([
    [Routes.loginHt, 'loginHt', HTClassRegisterOneKeyController],
    [Routes.contactUs, 'contactUs', HTClassContactUSController],
    [Routes.changePhoneNumberVerify, 'changePhoneNumberVerify', ChangePhoneNumberVerifyController],
  ])('%s registers its controller by the time its screen’s code is there, and removes it with the route', async (route, screen, controller) => {
    Nav.configure({ pages: pageTable });
    void Nav.toNamed(Routes.about);
    void Nav.toNamed(route);
    // Only the screen's load is awaited, so the separately imported binding must have registered
    // its controller by then too.
    await Screens[screen].preload();
    expect(Registry.isRegistered(controller)).toBe(true);
    Nav.back();
    expect(Registry.isRegistered(controller)).toBe(false);
  });
});
