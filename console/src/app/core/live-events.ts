import { DestroyRef, inject, signal } from '@angular/core';

export type LiveStatus = 'connecting' | 'live' | 'reconnecting' | 'refused';

/**
 * A Server-Sent Events stream that follows a view's life: the browser reconnects by itself
 * after a drop and sends the last event's id, so the server replays what was missed. A refused
 * stream (an invalid link, an ended session) is not retried.
 */
export function liveEvents(
  url: string,
  handlers: Record<string, (data: unknown) => void>,
  destroyRef = inject(DestroyRef),
) {
  const status = signal<LiveStatus>('connecting');
  const source = new EventSource(url);
  source.onopen = () => status.set('live');
  source.onerror = () =>
    status.set(source.readyState === EventSource.CLOSED ? 'refused' : 'reconnecting');
  for (const [type, handle] of Object.entries(handlers)) {
    source.addEventListener(type, (event) => {
      try {
        handle(JSON.parse((event as MessageEvent<string>).data));
      } catch {
        // A frame that is not JSON is not ours to show.
      }
    });
  }
  destroyRef.onDestroy(() => source.close());
  return { status, close: () => source.close() };
}

export const LIVE_STATUS_TEXT: Record<LiveStatus, string> = {
  connecting: 'Connecting…',
  live: 'Live',
  reconnecting: 'Connection lost, reconnecting…',
  refused: 'Not connected.',
};
