import cookie from '@fastify/cookie';
import fastifyStatic from '@fastify/static';
import Ajv from 'ajv';
import type { FastifyInstance } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FailureLimit } from '../failure-limit';
import { installAccess } from './access';
import attendeeRoutes from './attendees';
import auditRoutes from './audit';
import chairQuestionRoutes from './chair-questions';
import displayRoutes from './displays';
import inboxRoutes from './inbox';
import messageRoutes from './messages';
import pollRoutes from './polls';
import ratingRoutes from './ratings';
import organiserRoutes from './organisers';
import programmeRoutes from './programme';
import { installProblemHandler, problemBody, sendProblem } from './problem';
import sessionRoutes from './session';
import { ConsoleSessions, type SessionTimes } from './sessions';

export const CONSOLE_PREFIX = '/console';
export const CONSOLE_API_PREFIX = `${CONSOLE_PREFIX}/api`;

export interface ConsoleOptions extends SessionTimes {
  /** The built console, served at `/console/` with its index page for deep links. */
  consoleDir?: string;
  /** Failed sign-ins per e-mail address within 15 minutes before it is locked; 5 by default. */
  accountFailures?: number;
  /** Failed sign-ins per source address: wider, since a team may share one; 30 by default. */
  addressFailures?: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    consoleSessions: ConsoleSessions;
    consoleLimiters: { account: FailureLimit; address: FailureLimit };
  }
}

/**
 * The console API's area routes. Each file is one area; a route declares its access in
 * `config.access`. Add an area by importing its file here.
 */
async function consoleApi(api: FastifyInstance) {
  await api.register(sessionRoutes);
  await api.register(organiserRoutes);
  await api.register(auditRoutes);
  await api.register(programmeRoutes);
  await api.register(attendeeRoutes);
  await api.register(messageRoutes);
  await api.register(pollRoutes);
  await api.register(displayRoutes);
  await api.register(chairQuestionRoutes);
  await api.register(ratingRoutes);
  await api.register(inboxRoutes);
}

/** Bodies are checked as sent; only query strings, which are text by nature, are coerced to their types. */
function installValidators(api: FastifyInstance) {
  const strict = new Ajv({ removeAdditional: false, coerceTypes: false, useDefaults: false });
  const query = new Ajv({ removeAdditional: false, coerceTypes: true, useDefaults: true });
  api.setValidatorCompiler(({ schema, httpPart }) =>
    (httpPart === 'querystring' ? query : strict).compile(schema),
  );
}

const CONSOLE_API_POLICY =
  "default-src 'none'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'";
/** The console's own page: its scripts and styles only, no framing, no foreign requests. */
const CONSOLE_PAGE_POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; " +
  "font-src 'self'; connect-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'; frame-ancestors 'none'";

export async function registerConsole(app: FastifyInstance, options: ConsoleOptions = {}) {
  app.decorate('consoleSessions', new ConsoleSessions(app.store.organisers, options));
  app.decorate('consoleLimiters', {
    // In the database, as the attendees' sign-in limits: a restart or a flood resets nothing.
    account: new FailureLimit(app.store, app.now, 'console account', options.accountFailures ?? 5),
    address: new FailureLimit(app.store, app.now, 'console source', options.addressFailures ?? 30),
  });

  await app.register(
    async (scope) => {
      await scope.register(cookie);
      scope.addHook('onSend', async (request, reply, payload) => {
        const isApi = request.url.startsWith(CONSOLE_API_PREFIX);
        reply.header('Content-Security-Policy', isApi ? CONSOLE_API_POLICY : CONSOLE_PAGE_POLICY);
        if (isApi) reply.header('Cache-Control', 'no-store');
        return payload;
      });

      await scope.register(
        async (api) => {
          installValidators(api);
          installProblemHandler(api);
          installAccess(api, app.consoleSessions);
          await consoleApi(api);
        },
        { prefix: '/api' },
      );

      const dir = options.consoleDir;
      const hasConsole = Boolean(dir && existsSync(join(dir, 'index.html')));
      if (hasConsole)
        await scope.register(fastifyStatic, {
          root: dir!,
          prefix: '/',
          index: 'index.html',
          wildcard: true,
          decorateReply: false,
        });
      // A deep link into the console (a path without a file extension) gets its index page.
      scope.setNotFoundHandler((request, reply) => {
        const path = request.url.split('?')[0] ?? '';
        if (path.startsWith(CONSOLE_API_PREFIX))
          return sendProblem(
            reply,
            problemBody(404, 'There is nothing at this address of the console API.'),
          );
        if (
          hasConsole &&
          (request.method === 'GET' || request.method === 'HEAD') &&
          !/\.[^/]*$/.test(path)
        )
          return reply
            .type('text/html; charset=utf-8')
            .header('Cache-Control', 'no-cache')
            .send(readFileSync(join(dir!, 'index.html')));
        return sendProblem(reply, problemBody(404, 'There is nothing at this address.'));
      });
    },
    { prefix: CONSOLE_PREFIX },
  );
  app.get('/console', (_request, reply) => reply.redirect('/console/'));
}
