import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { UPLOADS_PREFIX, VIDEO_PREFIX } from '../addresses';

/**
 * Talk videos and uploaded pictures. @fastify/static answers Range requests, which browsers need
 * to start and seek an MP4; only these two folders are reachable, never the rest of the media folder.
 */
export async function registerMedia(app: FastifyInstance, mediaDir: string) {
  for (const [folder, prefix] of [
    ['sc_videos', VIDEO_PREFIX],
    ['uploads', UPLOADS_PREFIX],
  ] as const) {
    await app.register(fastifyStatic, {
      root: join(mediaDir, folder),
      prefix,
      decorateReply: false,
      index: false,
      list: false,
      maxAge: '1h',
    });
  }
}
