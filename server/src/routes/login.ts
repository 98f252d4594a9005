import type { FastifyInstance } from 'fastify';
import { tokenExpiry } from '../attendee-auth';
import { ok, refused } from '../envelope';
import { signInMatches } from '../sign-in-match';
import { closedBody, lengthProblem, MAX_LENGTH, TYPED_TEXT } from './common-schemas';

export { TOO_MANY_ATTEMPTS } from '../sign-in-limiter';

interface LoginBody {
  regno: string;
  username: string;
}

// Both fields are typed by the attendee: a too-long value is refused in words, not by the schema.
const LoginBodySchema = closedBody({ regno: TYPED_TEXT, username: TYPED_TEXT });

/** The same answer for an unknown number and a wrong e-mail or mobile, so neither can be probed. */
export const NO_MATCH =
  'No registration matches this registration number and e-mail address or mobile number.';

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
      // The socket's address, or behind a trusted proxy the client's it forwards.
      const source = request.ip;
      const verdict = app.signInLimiter.check(regno, source);
      if (!verdict.allowed) return refused(verdict.message);
      const attendee = app.store.attendees.find(regno);
      if (attendee && signInMatches(attendee, username)) {
        app.signInLimiter.recordSuccess(regno, source);
        const now = app.now();
        const token = app.store.tokens.issue(
          attendee.reg_id,
          now,
          tokenExpiry(now, app.store.programme.lastDay()),
        );
        // The app stores the record whole, so the token travels inside it.
        return ok(`Welcome, ${attendee.fname}.`, { data: [{ ...attendee, token }] });
      }
      app.signInLimiter.recordFailure(regno, source);
      return refused(NO_MATCH);
    },
  );
}
