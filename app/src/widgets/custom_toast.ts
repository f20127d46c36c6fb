// The app's toast and loading overlay on antd-mobile's Toast. Any toast
// replaces whatever is shown (the loading ring included); toasts go after one
// second and hang just under the app bar, the loading ring stays in
// the middle until dismissed or replaced. The control's code (with its
// animation library) is not part of the start bundle: it is fetched when the
// overlay is set up, and calls made before it has arrived are carried out in
// their order as soon as it is there.
import type { ReactNode } from 'react';
import './custom_toast.css';

export const TOAST_DURATION_MS = 1000;
const LOADING_MASK = 'rgba(0, 0, 0, 0.6)';

type Builder = (page: ReactNode) => ReactNode;

type ToastControl = (typeof import('./toast_control'))['Toast'];

let toast: ToastControl | undefined;
let loading: Promise<ToastControl> | undefined;
const waiting: ((control: ToastControl) => void)[] = [];

function load(): Promise<ToastControl> {
  loading ??= import('./toast_control').then(
    ({ Toast: control }) => {
      // One position for every toast, so that each replaces the one shown (a change of position
      // would stack a second one); custom_toast.css places the messages and centres the ring.
      control.config({ duration: TOAST_DURATION_MS, position: 'top', maskClickable: true });
      toast = control;
      for (const run of waiting.splice(0)) run(control);
      return control;
    },
    (error: unknown) => {
      // Tried again by the next call.
      loading = undefined;
      console.error('CustomToast: the toast control could not be loaded', error);
      throw error;
    },
  );
  return loading;
}

/** Runs `run` now when the control is there, else once it has arrived. */
function withToast(run: (control: ToastControl) => void): void {
  if (toast) {
    run(toast);
    return;
  }
  waiting.push(run);
  load().catch(() => undefined);
}

function showToast(icon: 'success' | 'fail' | undefined, message: string): void {
  // Just under the app bar (custom_toast.css), clear of the buttons and fields a message is usually about.
  withToast((control) =>
    control.show({ icon, content: message, duration: TOAST_DURATION_MS, maskClickable: true, position: 'top' }),
  );
}

export class CustomToast {
  /** Sets up the overlay once and wraps the application's builder. */
  static init(inner?: Builder): Builder {
    // Fetched when the app is idle after start, or at once by the first toast.
    const prefetch = () => void load().catch(() => undefined);
    if (typeof requestIdleCallback === 'function') requestIdleCallback(prefetch, { timeout: 2000 });
    else setTimeout(prefetch, 500);
    return (page) => (inner ? inner(page) : page);
  }

  /** Resolves once the overlay's control has arrived (tests). */
  static async ready(): Promise<void> {
    await load();
  }

  /** The loading ring over a dark mask that blocks every touch, until dismissed or replaced. */
  static loading(): void {
    withToast((control) =>
      control.show({
        icon: 'loading',
        duration: 0,
        maskClickable: false,
        maskClassName: 'tv-toast-loading',
        maskStyle: { background: LOADING_MASK },
      }),
    );
  }

  /** Removes whatever the overlay shows. */
  static dismiss(): void {
    withToast((control) => control.clear());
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
