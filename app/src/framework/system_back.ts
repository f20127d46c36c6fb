// Connects the system back to the navigator: the browser's back button (one
// history entry above the page's own, re-armed while there is something to
// close) and the phone's back button. On the first screen the phone's back
// sends the app to the background; the browser's leaves the page.
import { appExit } from '../platform/app_exit';
import { backButton } from '../platform/back_button';
import { Nav } from './navigator';

const kMarker = 'tovimo-nav';

export function connectSystemBack(): () => void {
  let armed = false;
  const arm = () => {
    if (armed || !Nav.canPop) return;
    history.pushState({ [kMarker]: 'top' }, '');
    armed = true;
  };
  const onPopState = () => {
    armed = false;
    Nav.systemBack();
    arm();
  };

  // A reload starts afresh: this entry becomes the page's own.
  history.replaceState({ [kMarker]: 'base' }, '');
  window.addEventListener('popstate', onPopState);
  const stopNav = Nav.subscribe(arm);
  arm();
  const stopButton = backButton.get().listen(() => {
    if (Nav.systemBack() === 'root') appExit.get().minimize();
  });

  return () => {
    window.removeEventListener('popstate', onPopState);
    stopNav();
    stopButton();
  };
}
