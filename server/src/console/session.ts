/*
 * Signs organisers in and out of the console and tells a signed-in one who they are. A sign-in
 * passes the two failure counters, then the password check, and then starts a server-side session
 * whose id travels in a cookie. The later requests rely on that cookie, and signing out ends the
 * stored session as well as the cookie.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { audit } from './audit';
import { organiserOf } from './access';
import { MAX_PASSWORD_LENGTH, hashPassword, verifyPassword } from './passwords';
import { Problem } from './problem';
import { closedObject } from './schemas';
import { SESSION_COOKIE } from './sessions';
import { ORGANISER } from './organisers';

interface SignInBody {
  email: string;
  password: string;
}

const SignInSchema = closedObject({
  email: { type: 'string', maxLength: 254 },
  password: { type: 'string', maxLength: MAX_PASSWORD_LENGTH },
});

/**
 * Fastify writes only the listed properties into a 200 answer, so a new field must be added here
 * too.
 */
const SessionAnswer = {
  type: 'object',
  properties: { organiser: ORGANISER, idle_minutes: { type: 'integer' } },
} as const;

export const WRONG_SIGN_IN = 'This e-mail address and password do not match an organiser.';
export const TOO_MANY_SIGN_INS =
  'Too many failed sign-ins. Please wait 15 minutes before you try again.';

// Unknown e-mails are checked against this hash too, so the time taken does not tell who exists.
let decoyHash: Promise<string> | undefined;

export default async function sessionRoutes(app: FastifyInstance) {
  // Read once at registration, so the limiters must be on the app before this plugin is.
  const { account, address } = app.consoleLimiters;

  // The cookie's age is in seconds: an absolute limit of 12 hours gives 43200. The idle limit is
  // not in the cookie; the session store enforces it.
  function setCookie(request: FastifyRequest, reply: FastifyReply, id: string) {
    reply.setCookie(SESSION_COOKIE, id, {
      path: '/console',
      httpOnly: true,
      sameSite: 'strict',
      secure: request.protocol === 'https',
      maxAge: Math.floor(app.consoleSessions.absoluteMs / 1000),
    });
  }

  app.post<{ Body: SignInBody }>(
    '/session',
    {
      config: { access: 'public' },
      bodyLimit: 2048,
      schema: { body: SignInSchema, response: { 200: SessionAnswer } },
    },
    async (request, reply) => {
      const { email, password } = request.body;
      // Either lock refuses before the password is looked at, so even the right one gets 429
      // meanwhile.
      if (account.isLocked(email) || address.isLocked(request.ip)) {
        reply.header('Retry-After', '900');
        throw new Problem(429, TOO_MANY_SIGN_INS);
      }
      const found = app.store.organisers.credentials(email);
      // The promise itself is kept, so sign-ins arriving together share one computation.
      decoyHash ??= hashPassword('not the password of anybody here');
      const matches = await verifyPassword(password, found?.password_hash ?? (await decoyHash));
      // An unknown address, a wrong password and an inactive organiser get the same answer and
      // count alike as failures.
      if (!found || !matches || found.is_active !== 1) {
        account.recordFailure(email);
        address.recordFailure(request.ip);
        throw new Problem(401, WRONG_SIGN_IN);
      }
      // Only the account's count is cleared; one good sign-in does not wipe the address's failures
      // against other accounts.
      account.recordSuccess(email);
      // Takes the hash out before the record goes to the session, the request and the answer.
      const { password_hash: _hash, ...organiser } = found;
      setCookie(request, reply, app.consoleSessions.start(organiser));
      request.organiser = organiser;
      audit(app, request, 'session.sign-in', organiser.email);
      return { organiser, idle_minutes: Math.round(app.consoleSessions.idleMs / 60_000) };
    },
  );

  app.get(
    '/session',
    { config: { access: 'signed-in' }, schema: { response: { 200: SessionAnswer } } },
    async (request) => ({
      organiser: organiserOf(request),
      idle_minutes: Math.round(app.consoleSessions.idleMs / 60_000),
    }),
  );

  app.delete('/session', { config: { access: 'signed-in' } }, async (request, reply) => {
    // Once the stored session is gone, a kept copy of the id no longer resolves. The path given to
    // clearCookie must equal the one in setCookie, or the browser keeps its cookie.
    app.consoleSessions.end(request.cookies[SESSION_COOKIE]);
    audit(app, request, 'session.sign-out', organiserOf(request).email);
    reply.clearCookie(SESSION_COOKIE, { path: '/console' });
    return reply.code(204).send();
  });
}
