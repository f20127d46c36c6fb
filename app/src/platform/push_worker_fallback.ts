// The service worker that receives reminders. The app's own worker (when the
// build has one) imports the push handlers itself; until a page has registered
// such a worker, a minimal one that holds only the push handlers is registered
// here, so reminders can be subscribed to all the same.
const kPushOnlyWorker = 'push-worker.js';

/** The active service worker registration, registering the push-only worker where the page has none. */
export async function pushWorkerRegistration(): Promise<ServiceWorkerRegistration> {
  const existing = await navigator.serviceWorker.getRegistration();
  if (!existing) await navigator.serviceWorker.register(kPushOnlyWorker);
  return navigator.serviceWorker.ready;
}
