// The sign-in entrance "/loginHt". Every sign-in starts here. The system back
// is refused on this route: it is left through the controls of the screen it
// shows. Carrier one-key sign-in is not offered in this build, so the entrance
// shows the phone sign-in screen, whose back arrow closes the entrance.
import type { ReactElement } from 'react';
import { useBackInterceptor } from '../../framework/back_interceptor';
import { LoginPage } from '../login/view';

export function HTClassRegisterOneKeyView(): ReactElement {
  useBackInterceptor(() => true);
  return (
    <div style={{ height: '100%' }} data-testid="login-entrance">
      <LoginPage />
    </div>
  );
}
