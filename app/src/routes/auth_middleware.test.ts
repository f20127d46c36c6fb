/*
 * Checks the sign-in guard in two ways. The first group calls redirect directly against a bare
 * session object placed in the Registry, or against none at all. The second group goes through Nav
 * with a real UserStore restored from stored JSON, where the guard has to wait for the restore
 * before it decides. Both depend on the Registry being cleared between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../framework/navigator';
import { Registry } from '../framework/registry';
import { setUpSession, tearDownSession } from '../integration/doubles';
import { UserStore } from '../store/user';
import { AuthMiddleware } from './auth_middleware';
import { needAuthRoutes, Routes } from './routes';

/** A session whose token presence the test sets. */
function signedIn(hasToken: boolean): void {
  // The guard's redirect reads only hasToken, so an object with that single field can stand in for
  // the store.
  Registry.put({ hasToken } as unknown as UserStore, UserStore);
}

afterEach(() => Registry.reset());

describe('AuthMiddleware', () => {
  it.each(needAuthRoutes)('sends a user without a token from %s to one-key sign-in', (name) => {
    signedIn(false);
    expect(new AuthMiddleware().redirect(name)).toEqual({ name: Routes.loginHt, args: { onepass: true } });
  });

  it.each([Routes.courseDetail, Routes.clickerTool])('leaves the unprotected %s alone', (name) => {
    signedIn(false);
    expect(new AuthMiddleware().redirect(name)).toBeNull();
  });

  it('lets a user with a token through', () => {
    signedIn(true);
    expect(new AuthMiddleware().redirect(Routes.myPlan)).toBeNull();
  });

  // Needs the reset after the previous test: with no store registered, the look-up falls back to
  // false.
  it('counts a session not yet registered as signed out', () => {
    expect(AuthMiddleware.isLoggedIn()).toBe(false);
    expect(new AuthMiddleware().redirect(Routes.myPlan)).toMatchObject({ name: Routes.loginHt });
  });
});

describe('a guarded route opened while the stored session is still being read', () => {
  afterEach(() => tearDownSession());

  it.each([
    ['a signed-in user reaches the route', '{"token": "tok", "refreshToken": "r", "tokenExpire": 3}', Routes.myPlan],
    ['a signed-out user is sent to sign-in', '{"token": ""}', Routes.loginHt],
  ])('%s', async (_what, stored, landing) => {
    await setUpSession({ secure: new Map([['local_token_model', stored]]) });
    // A fresh start: the session store is registered but not yet made, so its restore begins with the first look-up.
    Registry.delete(UserStore);
    Registry.lazyPut(UserStore, () => new UserStore());
    Nav.configure({
      pages: [
        { name: Routes.main, page: () => null },
        { name: Routes.myPlan, page: () => null, middlewares: [new AuthMiddleware()] },
        { name: Routes.loginHt, page: () => null },
      ],
    });
    void Nav.toNamed(Routes.main);
    // Issued without waiting for the store, so the guard meets a restore that has not finished.
    void Nav.toNamed(Routes.myPlan);
    // The landing is decided only after the restore, hence the polling.
    await vi.waitFor(() => expect(Nav.currentRoute).toBe(landing));
  });
});
