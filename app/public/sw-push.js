// Reminder handlers of the service worker: a push from the server shows the
// reminder; a tap on it brings the app to the front on the training tab.
'use strict';

const TOVIMO_REMINDER_TAG = 'tovimo-reminder';
const TOVIMO_TRAINING_PATH = '?shortcut=training';

/** The app address a reminder opens, inside this worker's scope. */
function tovimoReminderUrl(path) {
  const relative = typeof path === 'string' && path !== '' ? path.replace(/^\/+/, '') : TOVIMO_TRAINING_PATH;
  return new URL(relative, self.registration.scope).href;
}

function tovimoReadPush(data) {
  if (!data) return {};
  try {
    const value = data.json();
    return value && typeof value === 'object' ? value : {};
  } catch {
    return { body: data.text() };
  }
}

self.addEventListener('push', (event) => {
  const message = tovimoReadPush(event.data);
  const title = typeof message.title === 'string' && message.title !== '' ? message.title : 'Tovimo';
  event.waitUntil(
    self.registration.showNotification(title, {
      body: typeof message.body === 'string' ? message.body : '',
      icon: new URL('icons/icon-192.png', self.registration.scope).href,
      badge: new URL('icons/icon-192.png', self.registration.scope).href,
      tag: TOVIMO_REMINDER_TAG,
      lang: 'zh-CN',
      data: { url: tovimoReminderUrl(message.url) },
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data;
  const url = data && typeof data.url === 'string' ? data.url : tovimoReminderUrl('');
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows.find((client) => client.url.startsWith(self.registration.scope));
      if (open) {
        // The running app switches to the training tab itself.
        open.postMessage({ type: 'tovimo:open-tab', tab: 'training' });
        await open.focus();
        return;
      }
      await self.clients.openWindow(url);
    })(),
  );
});
