/**
 * Showing a notification in a browser. Through the active service worker where there is one
 * (phones' browsers allow no other way, and a click then reaches the app), else with the page's
 * own Notification. Nothing is shown without the attendee's permission.
 */
export async function showWebNotification(id: number, title: string, body: string): Promise<void> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  const options: NotificationOptions = {
    body,
    tag: reminderTag(id),
    data: { kind: 'reminder', id },
  };
  const registration = await serviceWorkerRegistration();
  if (registration?.active) {
    try {
      await registration.showNotification(title, options);
      return;
    } catch {
      // A worker that refuses (for instance while being replaced): the page can still show it.
    }
  }
  try {
    const notification = new Notification(title, options);
    shownByPage.set(id, notification);
    notification.addEventListener('close', () => {
      if (shownByPage.get(id) === notification) shownByPage.delete(id);
    });
  } catch {
    // Phones' browsers forbid page notifications; without a worker none can be shown there.
  }
}

/** Takes a shown reminder off the screen, wherever it was shown from. */
export async function closeWebNotification(id: number): Promise<void> {
  shownByPage.get(id)?.close();
  shownByPage.delete(id);
  const registration = await serviceWorkerRegistration();
  try {
    const shown = (await registration?.getNotifications({ tag: reminderTag(id) })) ?? [];
    for (const notification of shown) notification.close();
  } catch {
    // Nothing the worker shows can be reached: there is nothing of it to close.
  }
}

/** Notifications this page showed itself, which the worker's list does not hold. */
const shownByPage = new Map<number, Notification>();

function reminderTag(id: number) {
  return 'reminder-' + id;
}

async function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  try {
    return (await navigator.serviceWorker.getRegistration()) ?? undefined;
  } catch {
    return undefined;
  }
}
