// System bars and screen orientation. On the web, where neither can be set,
// every call is a no-op that never fails.
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { adapterSlot } from './adapter_slot';

export interface SystemBarsStyle {
  /** Status bar background as a CSS colour ('transparent' lets the page show through). */
  statusBarColor: string;
  /** 'dark' icons on a light bar, or 'light' icons on a dark bar. */
  statusBarIcons: 'dark' | 'light';
  navigationBarColor: string;
  navigationBarIcons: 'dark' | 'light';
}

export interface SystemUiAdapter {
  lockPortrait(): Promise<void>;
  setSystemBarsStyle(style: SystemBarsStyle): Promise<void>;
}

class CapacitorSystemUi implements SystemUiAdapter {
  async lockPortrait(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }

  async setSystemBarsStyle(style: SystemBarsStyle): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      setThemeColor(style.navigationBarColor);
      return;
    }
    await StatusBar.setOverlaysWebView({ overlay: style.statusBarColor === 'transparent' });
    // Style.Light is the light bar with dark icons.
    await StatusBar.setStyle({ style: style.statusBarIcons === 'dark' ? Style.Light : Style.Dark });
  }
}

function setThemeColor(color: string): void {
  if (typeof document === 'undefined') return;
  const meta = document.querySelector('meta[name="theme-color"]');
  meta?.setAttribute('content', color);
}

export const systemUi = adapterSlot<SystemUiAdapter>(() => new CapacitorSystemUi());
