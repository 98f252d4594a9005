import type { FastifyInstance, FastifyReply } from 'fastify';

/** API answers are data only: nothing in them may load, run or be framed. */
export const API_POLICY =
  "default-src 'none'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'";
/**
 * The built app gets only the framing rule: its own script, style and worker needs belong to the
 * app's build, and a stricter guess here would break it.
 */
export const APP_POLICY = "frame-ancestors 'none'";
/** Pictures and videos: shown by the app, never a page with script, even opened on their own. */
export const MEDIA_POLICY = "default-src 'none'; img-src 'self'; media-src 'self'; sandbox";

/**
 * Headers of every answer. The API, media and envelopes set their own policy where they are
 * answered; anything else (pages served beside the app) gets only the framing rule.
 */
export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('X-Frame-Options', 'DENY');
    if (!reply.hasHeader('Content-Security-Policy'))
      reply.header('Content-Security-Policy', APP_POLICY);
    return payload;
  });
}

/** An answer of the API, or an envelope: data that no cache keeps. */
export function apiHeaders(reply: FastifyReply): FastifyReply {
  // Sign-in answers carry personal data and a token; nothing of the API belongs in a shared cache.
  return reply.header('Content-Security-Policy', API_POLICY).header('Cache-Control', 'no-store');
}

/**
 * Sets `policy` on every answer of the routes in this context, as soon as a request is routed
 * there: how the address was spelled (escapes, an absolute-form target) does not matter.
 */
export function answerWithPolicy(context: FastifyInstance, policy: string): void {
  context.addHook('onRequest', async (_request, reply) => {
    reply.header('Content-Security-Policy', policy);
  });
}
