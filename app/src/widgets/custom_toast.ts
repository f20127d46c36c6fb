// The app's toast and loading overlay on antd-mobile's Toast. Any toast
// replaces whatever is shown (the loading ring included); toasts go after one
// second and stand in the upper third of the screen, the loading ring stays in
// the middle until dismissed or replaced.
import { Toast } from 'antd-mobile';
import type { ReactNode } from 'react';
import './custom_toast.css';

export const TOAST_DURATION_MS = 1000;
/** Class of the message toasts' layer, which places them in the upper third. */
export const kMessageToastClass = 'tv-toast-message';
const LOADING_MASK = 'rgba(0, 0, 0, 0.6)';

type Builder = (page: ReactNode) => ReactNode;

let configured = false;

function configure(): void {
  if (configured) return;
  configured = true;
  Toast.config({ duration: TOAST_DURATION_MS, position: 'center', maskClickable: true });
}

function showToast(icon: 'success' | 'fail' | undefined, message: string): void {
  configure();
  // Just under the app bar (custom_toast.css), clear of the buttons and fields a message is usually about.
  Toast.show({ icon, content: message, duration: TOAST_DURATION_MS, maskClickable: true, maskClassName: kMessageToastClass });
}

export class CustomToast {
  /** Sets up the overlay once and wraps the application's builder. */
  static init(inner?: Builder): Builder {
    configure();
    return (page) => (inner ? inner(page) : page);
  }

  /** The loading ring over a dark mask that blocks every touch, until dismissed or replaced. */
  static loading(): void {
    configure();
    Toast.show({
      icon: 'loading',
      duration: 0,
      maskClickable: false,
      maskClassName: 'tv-toast-loading',
      maskStyle: { background: LOADING_MASK },
    });
  }

  /** Removes whatever the overlay shows. */
  static dismiss(): void {
    Toast.clear();
  }

  static text(message: string): void {
    showToast(undefined, message);
  }

  static success(message: string): void {
    showToast('success', message);
  }

  static fail(message: string): void {
    showToast('fail', message);
  }
}
