/**
 * Whether an address from outside the app may reach an img, a video or the phone's browser:
 * only absolute http and https addresses pass; javascript:, data:, file:, intent: and anything
 * unparsable do not.
 */
export function isSafeAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address.trim() === '') return false;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}
