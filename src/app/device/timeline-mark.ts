/**
 * Names a moment on the browser's performance timeline, where profilers and the bench read it.
 * Costs one entry; a no-op where the timeline is missing (some test environments).
 */
export function markTimeline(name: string): void {
  globalThis.performance?.mark?.(name);
}
