// A tap on a reminder opens the training tab. The service worker opens a
// closed app at "?shortcut=training" (taken up at start like the home-screen
// shortcut); an open app is brought to the front and posted a message, which
// closes the screens above the tab frame and picks the training tab.
import { Nav } from '../../framework/navigator';
import { Routes } from '../../routes/routes';
import { openLaunchTarget } from './launch_target';

/** The message the service worker posts to a running app. */
interface OpenTabMessage {
  type: 'tovimo:open-tab';
  tab: 'training';
}

function isOpenTabMessage(value: unknown): value is OpenTabMessage {
  if (value === null || typeof value !== 'object') return false;
  const message = value as Record<string, unknown>;
  return message['type'] === 'tovimo:open-tab' && message['tab'] === 'training';
}

/** Goes to the training tab, closing whatever stands above the tab frame. */
export function openTrainingFromReminder(): void {
  if (Nav.stack.some((entry) => entry.name === Routes.main)) Nav.until((route) => route.name === Routes.main);
  openLaunchTarget('training');
}

/** Follows the service worker's requests for the training tab; answers the way to stop listening. */
export function listenForReminderTaps(open: () => void = openTrainingFromReminder): () => void {
  const worker = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  if (!worker) return () => {};
  const listener = (event: MessageEvent) => {
    if (isOpenTabMessage(event.data)) open();
  };
  worker.addEventListener('message', listener);
  return () => worker.removeEventListener('message', listener);
}
