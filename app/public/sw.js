/* Zumvo Pilot service worker: shows notifications and reports their taps to the app.
 * It answers no fetches, so nothing (least of all API responses) is ever cached here. */

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

// The page may ask the worker to show a notification instead of calling showNotification itself.
self.addEventListener('message', (event) => {
  const msg = event.data;
  if (!msg || msg.type !== 'zumvo-show-notification' || typeof msg.title !== 'string') return;
  const options = msg.options || {};
  event.waitUntil(
    self.registration.showNotification(msg.title, {
      body: options.body,
      tag: options.tag,
      data: options.data,
      requireInteraction: options.requireInteraction === true,
      silent: options.silent === true,
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  const notification = event.notification;
  const data = notification.data || {};
  const payload = data.payload === undefined ? null : data.payload;
  const source = data.source === 'local' ? 'local' : 'push';
  notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const app = windows.find((w) => new URL(w.url).origin === self.location.origin);
      if (app) {
        try {
          await app.focus();
        } catch (e) {
          // Focus may be refused; the app still gets the tap.
        }
        app.postMessage({
          type: 'zumvo-notification-click',
          payload,
          source,
          tag: notification.tag,
          id: data.id,
        });
        return;
      }
      await self.clients.openWindow(
        '/?zumvo-launch=' + encodeURIComponent(JSON.stringify({ payload, source })),
      );
    })(),
  );
});
