// Push and notification-click handlers of the service worker.
