import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../framework/registry';
import { UserStore } from '../store/user';
import { AuthMiddleware } from './auth_middleware';
import { needAuthRoutes, Routes } from './routes';

/** A session whose token presence the test sets. */
function signedIn(hasToken: boolean): void {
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

  it('counts a session not yet registered as signed out', () => {
    expect(AuthMiddleware.isLoggedIn()).toBe(false);
    expect(new AuthMiddleware().redirect(Routes.myPlan)).toMatchObject({ name: Routes.loginHt });
  });
});
