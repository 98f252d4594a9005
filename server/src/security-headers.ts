import type { FastifyInstance } from 'fastify';
import { API_PREFIX, UPLOADS_PREFIX } from './addresses';

/** API answers are data only: nothing in them may load, run or be framed. */
const API_POLICY =
  "default-src 'none'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'";
/**
 * The built app gets only the framing rule: its own script, style and worker needs belong to the
 * app's build, and a stricter guess here would break it.
 */
const APP_POLICY = "frame-ancestors 'none'";
/** Uploaded pictures: shown as images, never run as a page, even when opened on their own. */
export const UPLOAD_POLICY = "default-src 'none'; img-src 'self'; sandbox";

export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('X-Frame-Options', 'DENY');
    if (request.url.startsWith(API_PREFIX)) {
      reply.header('Content-Security-Policy', API_POLICY);
      // Sign-in answers carry personal data; nothing of the API belongs in a shared cache. An
      // answer that sets its own rule (the programme's: revalidate every time) keeps it.
      if (!reply.hasHeader('Cache-Control')) reply.header('Cache-Control', 'no-store');
    } else if (request.url.startsWith(UPLOADS_PREFIX)) {
      reply.header('Content-Security-Policy', UPLOAD_POLICY);
    } else {
      reply.header('Content-Security-Policy', APP_POLICY);
    }
    return payload;
  });
}
