// The sign-in guard: a user without a session token who opens a protected
// route lands on the one-key sign-in screen instead.
// It reads the session through its bound type, so that the store (and the
// network layer behind it) is not part of the start bundle.
import type { RouteMiddleware, RouteRedirect } from '../framework/route_types';
import { registeredSessionStore } from '../services/session_access';
import { needAuthRoutes, Routes } from './routes';

export class AuthMiddleware implements RouteMiddleware {
  /** True when the session holds a token (before start-up has registered the session: false). */
  static isLoggedIn(): boolean {
    return registeredSessionStore()?.hasToken ?? false;
  }

  /** While the stored session is still being read, the guard waits for it rather than count a signed-in user out. */
  whenReady(): Promise<unknown> | null {
    const store = registeredSessionStore();
    return store && store.restored === false ? store.ready : null;
  }

  redirect(name: string): RouteRedirect | null {
    if (needAuthRoutes.includes(name) && !AuthMiddleware.isLoggedIn()) {
      return { name: Routes.loginHt, args: { onepass: true } };
    }
    return null;
  }
}
