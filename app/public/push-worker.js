// A service worker with the reminder handlers alone, for pages served without
// the app's own worker.
self.importScripts('sw-push.js');
