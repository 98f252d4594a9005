import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AttendeeRecord } from './store/attendee-store';

/** The refusal for a request naming an attendee without that attendee's live token. */
export const SIGN_IN_AGAIN = 'Please sign in again.';

const DAY_MS = 24 * 60 * 60_000;
/** A sign-in after the conference (the demo conference used later) still gets a usable token. */
export const LATE_SIGN_IN_LIFETIME_MS = 4 * DAY_MS;

/**
 * Tokens live until the end of the day after the conference's last day (UTC, so no time zone
 * ends them early); a sign-in later than that gets four days.
 */
export function tokenExpiry(now: number, lastDay: [number, number, number] | undefined): number {
  const afterConference = lastDay ? Date.UTC(lastDay[0], lastDay[1] - 1, lastDay[2] + 2) : 0;
  return now < afterConference ? afterConference : now + LATE_SIGN_IN_LIFETIME_MS;
}

/** The token of an `Authorization: Bearer <token>` header, or undefined. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = header ? /^Bearer +([^\s]+) *$/i.exec(header) : null;
  return match?.[1];
}

/**
 * The attendee that `regno` names, when the request carries a live token issued to that same
 * attendee; undefined otherwise (no token, an unknown, expired or revoked one, or another
 * attendee's), which the routes answer with SIGN_IN_AGAIN.
 */
export function signedInAttendee(
  app: FastifyInstance,
  request: FastifyRequest,
  regno: string,
): AttendeeRecord | undefined {
  const token = bearerToken(request);
  if (!token) return undefined;
  const holder = app.store.tokens.holder(token, app.now());
  if (holder === undefined) return undefined;
  const attendee = app.store.attendees.find(regno);
  return attendee && attendee.reg_id === holder ? attendee : undefined;
}
