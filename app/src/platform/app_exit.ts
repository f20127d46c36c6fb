// Ending the app. In the phone shells the process ends or the app goes to
// the background; in a browser a page cannot end itself, so the window is
// asked to close (browsers ignore this for tabs the user opened).
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { adapterSlot } from './adapter_slot';
import { showClosedPage } from './closed_page';

export interface AppExitAdapter {
  /** Ends the app process at once (exit code 0). */
  exit(): void;
  /** Sends the app to the background, as the phone's back button does on the first screen. */
  minimize(): void;
}

class CapacitorAppExit implements AppExitAdapter {
  exit(): void {
    if (Capacitor.isNativePlatform()) {
      void App.exitApp();
      return;
    }
    window.close();
    // Still here: the browser keeps tabs it did not open itself.
    showClosedPage();
  }

  minimize(): void {
    if (Capacitor.getPlatform() === 'android') void App.minimizeApp();
  }
}

export const appExit = adapterSlot<AppExitAdapter>(() => new CapacitorAppExit());
