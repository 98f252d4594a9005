import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { APP_DATA_PREFIX } from '../addresses';
import { ErrorCode, type Envelope } from '../envelope';
import { answerWithPolicy, APP_POLICY, apiHeaders } from '../security-headers';

/** The built app at `/`. */
export async function registerAppShell(app: FastifyInstance, staticDir: string) {
  await app.register(async (shell) => {
    answerWithPolicy(shell, APP_POLICY);
    await shell.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      index: 'index.html',
      wildcard: true,
    });
  });
}

const NOT_FOUND: Envelope = {
  ErrorCode: ErrorCode.BAD_REQUEST,
  ErrorMessage: 'There is nothing at this address.',
};

/**
 * Unknown addresses: a deep link into the app (a GET for a path without a file extension outside
 * the conference data) gets the app's index page, whose router shows the screen; anything else an envelope.
 */
export function installNotFound(app: FastifyInstance, hasAppShell: boolean) {
  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0] ?? '';
    const isDeepLink =
      hasAppShell &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      path.startsWith('/') &&
      !path.startsWith(APP_DATA_PREFIX) &&
      !/\.[^/]*$/.test(path);
    if (isDeepLink) {
      return reply
        .header('Content-Security-Policy', APP_POLICY)
        .type('text/html; charset=utf-8')
        .sendFile('index.html');
    }
    return apiHeaders(reply).code(404).send(NOT_FOUND);
  });
}
