// Opens "加入家庭" with a code from an invitation link; a guest signs in first
// and the screen follows once every sign-in screen has closed.
import { Nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { Routes } from '../../routes/routes';
import { UserStore } from '../../store/user';
import { Console } from '../../utils/console';

const kSignInRoutes: readonly string[] = [Routes.loginHt, Routes.login, Routes.loginWithPhoneNoAnimation, Routes.verifyCode];

function signedIn(): boolean {
  return Registry.maybeFind(UserStore)?.hasToken ?? false;
}

function signInOpen(): boolean {
  return Nav.stack.some((entry) => kSignInRoutes.includes(entry.name));
}

/** Resolves once no sign-in screen is on the stack (the entrance may hand over to the phone screen). */
function signInClosed(): Promise<void> {
  return new Promise((resolve) => {
    if (!signInOpen()) return resolve();
    const stop = Nav.subscribe(() => {
      if (signInOpen()) return;
      stop();
      resolve();
    });
  });
}

export async function openJoinFamily(code: string): Promise<void> {
  try {
    await Registry.maybeFind(UserStore)?.ready;
    if (!signedIn()) {
      await Nav.toNamed(Routes.loginHt, { onepass: true });
      await signInClosed();
      // Sign-in was left without signing in: nothing to join with.
      if (!signedIn()) return;
    }
    await Nav.toNamed(Routes.joinFamily, { code });
  } catch (error) {
    Console.log(`openJoinFamily e = ${String(error)}`);
  }
}
