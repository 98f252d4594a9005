/**
 * Showing a notification in a browser. Through the service worker where there is one (phones'
 * browsers allow no other way, and a click then reaches the app), else with the page's own
 * Notification. Nothing is shown without the attendee's permission.
 */
export async function showWebNotification(id: number, title: string, body: string): Promise<void> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  const options: NotificationOptions = {
    body,
    tag: reminderTag(id),
    data: { kind: 'reminder', id },
  };
  const registration = await serviceWorkerRegistration();
  try {
    if (registration) await registration.showNotification(title, options);
    else new Notification(title, options);
  } catch {
    // A browser that refuses notifications here simply shows none.
  }
}

export async function closeWebNotification(id: number): Promise<void> {
  const registration = await serviceWorkerRegistration();
  const shown = (await registration?.getNotifications({ tag: reminderTag(id) })) ?? [];
  for (const notification of shown) notification.close();
}

function reminderTag(id: number) {
  return 'reminder-' + id;
}

async function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  if (!('serviceWorker' in navigator)) return undefined;
  try {
    return (await navigator.serviceWorker.getRegistration()) ?? undefined;
  } catch {
    return undefined;
  }
}
