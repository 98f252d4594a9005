/*
 * Lets organisers list, create, open and close live polls and follow the results as a stream.
 * Creating a poll only stores it; opening and closing are separate routes built by one loop. Those
 * two change the store, write the audit entry and then announce the change through `pollChanged`.
 * The answers use `pollView`, as the stream's snapshot does, so the console reads one shape
 * throughout.
 */
import type { FastifyInstance } from 'fastify';
import { streamEvents } from '../live/event-stream';
import { POLL_CHANNEL, pollChanged, pollView } from '../live/live-views';
import { audit } from './audit';
import { Problem } from './problem';
import { ID_PARAMS, closedObject } from './schemas';

const NewPoll = closedObject(
  {
    question: { type: 'string', minLength: 1, maxLength: 1000 },
    answers: {
      type: 'array',
      minItems: 2,
      maxItems: 4,
      items: { type: 'string', maxLength: 300 },
    },
    images: { type: 'array', maxItems: 6, items: { type: 'string', maxLength: 300 } },
  },
  ['question', 'answers'],
);

interface NewPollBody {
  question: string;
  answers: string[];
  images?: string[];
}

/** Live polls: write a question, open it (closing the one open before), close it, reopen it. */
export default async function pollRoutes(app: FastifyInstance) {
  app.get('/polls', { config: { access: 'polls' } }, async () => ({
    polls: app.store.poll.everyQuestion().map((poll) => ({
      ...poll,
      view: pollView(app.store, poll.question.question_id),
    })),
  }));

  // The organisers' own live results, beside the hall display's stream.
  app.get('/polls/events', { config: { access: 'polls' } }, async (request, reply) =>
    streamEvents(request, reply, app.live.bus, POLL_CHANNEL, {
      streams: app.live.streams,
      // Called without an id, unlike in the list above: the stream is not tied to one particular
      // question.
      snapshot: () => ({ type: 'poll', data: pollView(app.store) }),
    }),
  );

  app.post<{ Body: NewPollBody }>(
    '/polls',
    { config: { access: 'polls' }, bodyLimit: 8 * 1024, schema: { body: NewPoll } },
    async (request, reply) => {
      let id: number;
      try {
        // An error from the store becomes a 422 with its own text, so `id` is set whenever the
        // code below runs.
        id = app.store.poll.createPoll(request.body);
      } catch (error) {
        throw new Problem(422, error instanceof Error ? error.message : 'The poll was refused.');
      }
      audit(app, request, 'poll.create', `poll ${id}`, request.body.question);
      return reply.code(201).send({ question_id: id });
    },
  );

  for (const action of ['open', 'close'] as const) {
    app.post<{ Params: { id: string } }>(
      `/polls/:id/${action}`,
      { config: { access: 'polls' }, bodyLimit: 256, schema: { params: ID_PARAMS } },
      async (request) => {
        const id = Number(request.params.id);
        // Read before the change, because it serves twice: a missing result gives the 404, and the
        // old state tells a reopening from a first opening. Opening closed poll 7 is logged as
        // `poll.reopen`, opening a draft as `poll.open`.
        const before = app.store.poll.results(id);
        if (!before) throw new Problem(404, 'There is no such poll question.');
        if (action === 'open') app.store.poll.openExisting(id);
        else if (!app.store.poll.closeQuestion(id))
          throw new Problem(409, 'This question is not open.');
        audit(
          app,
          request,
          action === 'open' && before.state === 'closed' ? 'poll.reopen' : `poll.${action}`,
          `poll ${id}`,
        );
        // Has to follow the store change, or listeners would be told of a state that is not there
        // yet.
        pollChanged(app);
        return pollView(app.store, id);
      },
    );
  }
}
