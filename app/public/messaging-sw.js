/* global self */
// Shows the push notifications of Firebase Cloud Messaging and hands an opened one to the app.
// Messages that arrive while the app is on screen are not shown: the app does not handle them.

const OPENED = 'tolvari-notification-opened';

const text = (v) => (typeof v === 'string' ? v : undefined);

function readPayload(event) {
  try {
    return event.data ? event.data.json() : null;
  } catch {
    return null;
  }
}

self.addEventListener('push', (event) => {
  const payload = readPayload(event);
  const n = payload && typeof payload.notification === 'object' ? payload.notification : null;
  if (!n) return;
  const message = { notification: { title: text(n.title), body: text(n.body) }, data: payload.data };
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      if (windows.some((w) => w.visibilityState === 'visible')) return;
      await self.registration.showNotification(message.notification.title ?? '', {
        body: message.notification.body ?? '',
        data: message,
      });
    })(),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const message = event.notification.data;
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows[0];
      if (open) {
        await open.focus();
        open.postMessage({ type: OPENED, message });
        return;
      }
      const url = new URL('./', self.registration.scope);
      url.searchParams.set('notification', JSON.stringify(message));
      await self.clients.openWindow(url.href);
    })(),
  );
});
