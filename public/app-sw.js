// The app's service worker: shows pushed notifications and hands a clicked notification's data
// to the app, whether the app is open (a message) or has to be started (the address carries it).
const OPENED_NOTIFICATION_PARAM = 'opened-notification';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('push', (event) => {
  let payload = {};
  try {
    payload = event.data ? event.data.json() : {};
  } catch {
    payload = { title: event.data ? event.data.text() : '' };
  }
  const title = typeof payload.title === 'string' ? payload.title : 'VELM 2022';
  const body = typeof payload.body === 'string' ? payload.body : '';
  event.waitUntil(
    self.registration.showNotification(title, {
      body,
      data: { kind: 'push', data: payload.data ?? null },
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data || {};
  event.waitUntil(openApp(data.kind === 'push' ? (data.data ?? null) : undefined));
});

async function openApp(pushData) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((client) => new URL(client.url).origin === self.location.origin);
  if (open) {
    if (pushData !== undefined) open.postMessage({ type: 'notification-opened', data: pushData });
    // Focusing is only allowed while a click is being handled; the message has gone either way.
    return open.focus().catch(() => open);
  }
  const start = new URL('./', self.registration.scope);
  if (pushData !== undefined)
    start.searchParams.set(OPENED_NOTIFICATION_PARAM, JSON.stringify(pushData));
  return self.clients.openWindow(start.href);
}
