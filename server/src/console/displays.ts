import type { FastifyInstance, FastifyRequest } from 'fastify';
import { streamEvents } from '../live/event-stream';
import { POLL_CHANNEL, QUESTIONS_CHANNEL, pollView, questionsView } from '../live/live-views';
import type { DisplayKind } from '../store/display-link-store';
import { audit } from './audit';
import { Problem } from './problem';
import { ID_PARAMS, closedQuery } from './schemas';

const TOKEN_QUERY = closedQuery({
  token: { type: 'string', minLength: 16, maxLength: 64, pattern: '^[A-Za-z0-9_-]+$' },
  topic_id: { type: 'integer', minimum: 1 },
});

/** The address of a hall display: the console's route with the link's token. */
export function displayAddress(origin: string, kind: DisplayKind, token: string): string {
  return `${origin}/console/display/${kind}?token=${token}`;
}

/** Where attendees vote, for the display's QR code: the app's voting screen on this server. */
export function votingAddress(origin: string): string {
  return `${origin}/my-velm/voting`;
}

function checkToken(app: FastifyInstance, request: FastifyRequest, kind: DisplayKind) {
  const token = (request.query as { token?: string }).token ?? '';
  if (!app.store.displayLinks.allows(token, kind))
    throw new Problem(403, 'This display link is not valid, or has been revoked.');
}

/**
 * Hall displays run on a hall's PC with a display link, not an organiser's session: the token
 * in the address is checked on every connection, so revoking a link closes the next reconnect.
 */
export default async function displayRoutes(app: FastifyInstance) {
  const area = { poll: 'polls', questions: 'questions' } as const;
  for (const kind of ['poll', 'questions'] as const) {
    app.post(
      `/display-links/${kind}`,
      { config: { access: area[kind] }, bodyLimit: 256 },
      async (request, reply) => {
        const { id, token } = app.store.displayLinks.create(kind);
        audit(app, request, 'display-link.create', `display link ${id}`, kind);
        return reply.code(201).send({
          display_link_id: id,
          kind,
          address: displayAddress(app.pictureOrigin(request), kind, token),
        });
      },
    );
  }

  app.get('/display-links', { config: { access: 'signed-in' } }, async () => ({
    links: app.store.displayLinks.all(),
  }));

  app.delete<{ Params: { id: string } }>(
    '/display-links/:id',
    { config: { access: 'signed-in' }, schema: { params: ID_PARAMS } },
    async (request) => {
      const id = Number(request.params.id);
      if (!app.store.displayLinks.revoke(id))
        throw new Problem(404, 'There is no such display link, or it is revoked already.');
      audit(app, request, 'display-link.revoke', `display link ${id}`);
      return { display_link_id: id, revoked: true };
    },
  );

  app.get<{ Querystring: { token: string } }>(
    '/display/poll/events',
    { config: { access: 'public' }, schema: { querystring: TOKEN_QUERY } },
    async (request, reply) => {
      checkToken(app, request, 'poll');
      const voting = votingAddress(app.pictureOrigin(request));
      streamEvents(request, reply, app.live.bus, POLL_CHANNEL, {
        streams: app.live.streams,
        snapshot: () => ({ type: 'poll', data: pollView(app.store) }),
      });
      // The voting address travels once, as its own event: it never changes during a stream.
      reply.raw.write(`event: voting\ndata: ${JSON.stringify({ address: voting })}\n\n`);
    },
  );

  app.get<{ Querystring: { token: string; topic_id?: number } }>(
    '/display/questions/events',
    { config: { access: 'public' }, schema: { querystring: TOKEN_QUERY } },
    async (request, reply) => {
      checkToken(app, request, 'questions');
      streamEvents(request, reply, app.live.bus, QUESTIONS_CHANNEL, {
        streams: app.live.streams,
        snapshot: () => ({
          type: 'snapshot',
          data: questionsView(app.store, request.query.topic_id),
        }),
      });
    },
  );
}
