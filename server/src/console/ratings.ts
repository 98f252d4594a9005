/*
 * Serves talk ratings through three read-only routes, each carrying the 'ratings' access in its
 * config. The handlers keep no state: they read the store's rating summaries afresh on every
 * request, and the export passes the whole store to ratingsCsv, which builds the file as one
 * string.
 */
import type { FastifyInstance } from 'fastify';
import { exportFileName } from '../exports/csv';
import { ratingsCsv } from '../exports/organiser-exports';
import { Problem } from './problem';

/**
 * Admits 1 to 9999999999 without sign or leading zero, so Number() gives an exact integer.
 */
const TOPIC_PARAMS = {
  type: 'object',
  additionalProperties: false,
  required: ['topic_id'],
  properties: { topic_id: { type: 'string', pattern: '^[1-9][0-9]{0,9}$' } },
} as const;

/** Ratings: every talk's count, mean and stars; one talk's comments; the whole as CSV. */
export default async function ratingRoutes(app: FastifyInstance) {
  app.get('/ratings', { config: { access: 'ratings' } }, async () => ({
    talks: app.store.ratingSummaries.all(),
  }));

  app.get<{ Params: { topic_id: string } }>(
    '/ratings/:topic_id',
    { config: { access: 'ratings' }, schema: { params: TOPIC_PARAMS } },
    async (request) => {
      const topicId = Number(request.params.topic_id);
      const talk = app.store.ratingSummaries.forTalk(topicId);
      if (!talk) throw new Problem(404, 'There is no such talk.');
      return { talk, comments: app.store.ratingSummaries.comments(topicId) };
    },
  );

  // Fastify's router prefers a fixed path to a parameter, so '/ratings/:topic_id' does not capture
  // this address.
  app.get('/ratings/export.csv', { config: { access: 'ratings' } }, async (_request, reply) =>
    reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', `attachment; filename="${exportFileName('ratings')}"`)
      .send(ratingsCsv(app.store)),
  );
}
