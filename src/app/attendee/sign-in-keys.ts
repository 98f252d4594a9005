/**
 * The key-value store's keys of the sign-in state; no other key is used. Only SignedInAttendee
 * reads and writes them; they sit apart from it so the browser tests can name them too.
 */
export const SIGN_IN_KEYS = {
  /** The flag true while an attendee is signed in. */
  isLoggedIn: 'isLoggedIn',
  /** The attendee record as the server sent it at sign-in. */
  userData: 'userData',
  /** An empty list written at sign-in and left at sign-out; nothing reads it. */
  myItenary: 'myItenary',
} as const;

export type SignInKey = (typeof SIGN_IN_KEYS)[keyof typeof SIGN_IN_KEYS];
