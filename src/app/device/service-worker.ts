/**
 * Registers the app's service worker (notification clicks, pushed notifications, the app's own
 * files kept for starting without a connection). Files this page fetched before the worker took
 * control never passed through it, so they are handed to it to keep once it does.
 */
export function registerAppServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  if (!container.controller)
    container.addEventListener('controllerchange', keepLoadedFiles, { once: true });
  void container.register('app-sw.js', { scope: './' }).catch(() => undefined);
}

function keepLoadedFiles() {
  const urls = performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((url) => new URL(url).origin === location.origin);
  navigator.serviceWorker.controller?.postMessage({ type: 'keep-files', urls });
}
