import type { FastifyInstance } from 'fastify';
import { tokenExpiry } from '../attendee-auth';
import { ok, refused } from '../envelope';
import { signInMatches } from '../sign-in-match';
import { closedBody, REGNO, typedText } from './common-schemas';

export { TOO_MANY_ATTEMPTS } from '../sign-in-limiter';

interface LoginBody {
  regno: string;
  username: string;
}

const LoginBodySchema = closedBody({ regno: REGNO, username: typedText(254) });

/** The same answer for an unknown number and a wrong e-mail or mobile, so neither can be probed. */
export const NO_MATCH =
  'No registration matches this registration number and e-mail address or mobile number.';

export default async function login(app: FastifyInstance) {
  app.post<{ Body: LoginBody }>(
    '/login.php',
    { schema: { body: LoginBodySchema }, bodyLimit: 1024 },
    async (request) => {
      const { regno, username } = request.body;
      // The socket's own address: no proxy header is trusted, so it cannot be made up.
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
