import type { FastifyInstance } from 'fastify';
import { ok, refused } from '../envelope';
import { signInMatches } from '../sign-in-match';
import { closedBody, lengthProblem, MAX_LENGTH, TYPED_TEXT } from './common-schemas';

interface LoginBody {
  regno: string;
  username: string;
}

// Both fields are typed by the attendee: a too-long value is refused in words, not by the schema.
const LoginBodySchema = closedBody({ regno: TYPED_TEXT, username: TYPED_TEXT });

/** The same answer for an unknown number and a wrong e-mail or mobile, so neither can be probed. */
export const NO_MATCH =
  'No registration matches this registration number and e-mail address or mobile number.';
export const TOO_MANY_ATTEMPTS =
  'Too many failed sign-in attempts for this registration number. Please wait 15 minutes and try again.';

export default async function login(app: FastifyInstance) {
  app.post<{ Body: LoginBody }>(
    '/login.php',
    { schema: { body: LoginBodySchema }, bodyLimit: 8 * 1024 },
    async (request) => {
      const { regno, username } = request.body;
      const tooLong =
        lengthProblem(regno, MAX_LENGTH.regno, 'registration number') ??
        lengthProblem(username, MAX_LENGTH.username, 'e-mail address or mobile number');
      if (tooLong) return refused(tooLong);
      if (app.signInLimiter.isLocked(regno)) return refused(TOO_MANY_ATTEMPTS);
      const attendee = app.store.attendees.find(regno);
      if (attendee && signInMatches(attendee, username)) {
        app.signInLimiter.recordSuccess(regno);
        return ok(`Welcome, ${attendee.fname}.`, { data: [attendee] });
      }
      app.signInLimiter.recordFailure(regno);
      return refused(NO_MATCH);
    },
  );
}
