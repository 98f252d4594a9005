/**
 * The demo server serves the app and the API from one address, so the demo build talks to the
 * origin it was loaded from (whatever port the demo server was started on).
 */
export const SERVER_ORIGIN = globalThis.location?.origin ?? 'http://localhost:8100';
