// The app's service worker: keeps the app's own files so the app starts without a connection,
// shows pushed notifications and hands a clicked notification's data to the app, whether the app
// is open (a message) or has to be started (the address carries it).
const OPENED_NOTIFICATION_PARAM = 'opened-notification';
const SHELL_CACHE = 'velm2022-shell';
// The conference server's answers, videos and pictures are never kept: the app has its own
// database for the programme, and the rest is live.
const SERVER_PATH = '/VELM2022_AppData/';

self.addEventListener('install', (event) => {
  event.waitUntil(keepShell().then(() => self.skipWaiting()));
});
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (url.pathname.startsWith(SERVER_PATH) || url.pathname.endsWith('/app-sw.js')) return;
  if (request.headers.has('range')) return;
  event.respondWith(networkFirst(request));
});

self.addEventListener('message', (event) => {
  const message = event.data || {};
  if (message.type !== 'keep-files' || !Array.isArray(message.urls)) return;
  event.waitUntil(keepFiles(message.urls));
});

/** Files the page fetched before this worker controlled it. */
async function keepFiles(urls) {
  const cache = await caches.open(SHELL_CACHE);
  const own = urls.filter((url) => {
    const parsed = new URL(url, self.location.href);
    return parsed.origin === self.location.origin && !parsed.pathname.startsWith(SERVER_PATH);
  });
  await Promise.all(own.map((url) => cache.add(url).catch(() => undefined)));
}

/** The index page and the files it names, so that even the first start's files are kept. */
async function keepShell() {
  const cache = await caches.open(SHELL_CACHE);
  const index = new URL('./', self.registration.scope).href;
  try {
    const response = await fetch(index, { cache: 'no-store' });
    if (!response.ok || !isPage(response)) return;
    const html = await response.clone().text();
    await cache.put(index, response);
    const named = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map(
      (m) => new URL(m[1], index).href,
    );
    await Promise.all(named.map((file) => cache.add(file).catch(() => undefined)));
  } catch {
    // Offline while installing: the files are kept as they are fetched later.
  }
}

function isPage(response) {
  return /^text\/html(;|$)/i.test(response.headers.get('content-type') || '');
}

/** Fresh files whenever the network answers; the kept copy when it does not. */
async function networkFirst(request) {
  const cache = await caches.open(SHELL_CACHE);
  // Every screen of the app is the one index page; deep links fall back to it.
  const key = request.mode === 'navigate' ? new URL('./', self.registration.scope).href : request;
  try {
    const response = await fetch(request);
    // Only a page may become the start page: a picture or script opened as a page must not
    // take the app's place in an offline start.
    const keep =
      response.ok &&
      response.type === 'basic' &&
      (request.mode !== 'navigate' || isPage(response));
    if (keep) await cache.put(key, response.clone());
    return response;
  } catch (error) {
    const kept = await cache.match(key, { ignoreSearch: request.mode === 'navigate' });
    if (kept) return kept;
    throw error;
  }
}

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
