// A tap on a reminder opens the training tab: the service worker either opens
// the app at "?tab=training" or, when the app is already open, brings it to
// the front and posts it a message.

export const kTrainingTabIndex = 2;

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

/**
 * The tab the app was opened for (`?tab=training`), read once: the parameter is
 * removed from the address so that a reload does not pick it again.
 */
export function takeLaunchTab(location: Location = window.location, history: History = window.history): number | null {
  const url = new URL(location.href);
  if (url.searchParams.get('tab') !== 'training') return null;
  url.searchParams.delete('tab');
  history.replaceState(history.state, '', url.pathname + url.search + url.hash);
  return kTrainingTabIndex;
}

/** Calls `open` whenever the service worker asks for the training tab; answers the way to stop listening. */
export function listenForReminderTaps(open: (index: number) => void): () => void {
  const worker = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  if (!worker) return () => {};
  const listener = (event: MessageEvent) => {
    if (isOpenTabMessage(event.data)) open(kTrainingTabIndex);
  };
  worker.addEventListener('message', listener);
  return () => worker.removeEventListener('message', listener);
}
