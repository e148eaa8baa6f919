// The companion app's service worker: shows announcements. While an app window is in front the
// message goes to the app (a snack bar there); otherwise it becomes a system notification whose
// tap opens the link.
const TYPE = 'tarova/push';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('push', (event) => {
  event.waitUntil(
    (async () => {
      let message = {};
      try {
        message = event.data ? event.data.json() : {};
      } catch {
        message = { notification: { title: event.data ? event.data.text() : '' } };
      }
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const front = windows.filter((c) => c.visibilityState === 'visible' && new URL(c.url).pathname.endsWith('/app.html'));
      if (front.length) {
        for (const c of front) c.postMessage({ type: TYPE, message });
        return;
      }
      const n = message.notification;
      if (!n) return;
      await self.registration.showNotification(n.title || 'Tarova', {
        body: n.body || '',
        data: { url: (message.data && message.data.url) || '' },
      });
    })(),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const url = (event.notification.data && event.notification.data.url) || '';
  if (!url || !/^https?:\/\//.test(url)) return;
  event.waitUntil(self.clients.openWindow(url));
});
