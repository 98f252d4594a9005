import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { UPLOADS_PREFIX, VIDEO_PREFIX } from '../addresses';
import { answerWithPolicy, MEDIA_POLICY } from '../security-headers';

/** The picture and video types the app shows; anything else in these folders is not served. */
export const MEDIA_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  avif: 'image/avif',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  webm: 'video/webm',
};

const extensionOf = (path: string) => /\.([A-Za-z0-9]+)$/.exec(path)?.[1]?.toLowerCase() ?? '';

/**
 * Talk videos and uploaded pictures. @fastify/static answers Range requests, which browsers need
 * to start and seek an MP4; only these two folders are reachable, never the rest of the media
 * folder, and only files of the types above, each with its own type and a sandboxing policy, so
 * an uploaded SVG or HTML file can never run as a page of this origin.
 */
export async function registerMedia(app: FastifyInstance, mediaDir: string) {
  await app.register(async (media) => {
    answerWithPolicy(media, MEDIA_POLICY);
    for (const [folder, prefix] of [
      ['sc_videos', VIDEO_PREFIX],
      ['uploads', UPLOADS_PREFIX],
    ] as const) {
      await media.register(fastifyStatic, {
        root: join(mediaDir, folder),
        prefix,
        decorateReply: false,
        index: false,
        list: false,
        dotfiles: 'deny',
        maxAge: '1h',
        allowedPath: (path) => Object.hasOwn(MEDIA_TYPES, extensionOf(path)),
        setHeaders: (reply, path) => {
          reply.header('Content-Type', MEDIA_TYPES[extensionOf(path)]!);
        },
      });
    }
  });
}
