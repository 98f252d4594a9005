/*
 * Lets admins and moderators read the questions put to the chair, follow them live, mark them and
 * export them as CSV. The list, the stream and the export all read from the same store. A change
 * of marks goes through the store first, then the audit log, and is then announced through
 * `questionChanged`.
 */
import type { FastifyInstance } from 'fastify';
import { exportFileName } from '../exports/csv';
import { questionsCsv } from '../exports/organiser-exports';
import { streamEvents } from '../live/event-stream';
import { QUESTIONS_CHANNEL, questionChanged } from '../live/live-views';
import type { QuestionMark } from '../store/chair-question-store';
import { audit } from './audit';
import { Problem } from './problem';
import { ID_PARAMS, closedObject, closedQuery } from './schemas';

/**
 * `topic_id` may be left out. When given it is at least 1, so the truth test in the export below
 * cannot mistake a valid talk for a missing one.
 */
const TalkQuery = closedQuery({ topic_id: { type: 'integer', minimum: 1 } });
const Marks = {
  ...closedObject(
    {
      answered: { type: 'boolean' },
      hidden: { type: 'boolean' },
      highlighted: { type: 'boolean' },
    },
    [],
  ),
  minProperties: 1,
} as const;

/** Questions for the chair: per talk, newest first, live; marked answered, hidden or highlighted. */
export default async function chairQuestionRoutes(app: FastifyInstance) {
  app.get<{ Querystring: { topic_id?: number } }>(
    '/questions',
    { config: { access: 'questions' }, schema: { querystring: TalkQuery } },
    async (request) => ({ questions: app.store.chairQuestions.list(request.query.topic_id) }),
  );

  app.get('/questions/events', { config: { access: 'questions' } }, async (request, reply) =>
    streamEvents(request, reply, app.live.bus, QUESTIONS_CHANNEL, {
      streams: app.live.streams,
      // A function rather than a value, so the questions are read when the stream asks for them.
      // It passes no talk: this stream's snapshot is not narrowed as the list above can be.
      snapshot: () => ({ type: 'snapshot', data: { questions: app.store.chairQuestions.list() } }),
    }),
  );

  app.patch<{ Params: { id: string }; Body: Partial<Record<QuestionMark, boolean>> }>(
    '/questions/:id',
    { config: { access: 'questions' }, bodyLimit: 256, schema: { params: ID_PARAMS, body: Marks } },
    async (request) => {
      // Path parameters arrive as text and the console's validator does not convert them, while
      // the store is asked by number.
      const id = Number(request.params.id);
      // Checked before any mark is set, so an unknown id gives a 404 and is not confused with the
      // 409 for a mark the store turns down.
      if (!app.store.chairQuestions.find(id)) throw new Problem(404, 'There is no such question.');
      for (const [mark, on] of Object.entries(request.body) as [QuestionMark, boolean][]) {
        if (!app.store.chairQuestions.mark(id, mark, on))
          throw new Problem(409, 'A hidden question cannot be shown on the hall display.');
      }
      audit(app, request, 'question.mark', `question ${id}`, JSON.stringify(request.body));
      // Comes after the marks are stored, so whoever reads the question because of this
      // announcement finds the new state.
      questionChanged(app, id);
      // Read again, because the record found at the start was fetched before the marks were set.
      return app.store.chairQuestions.find(id);
    },
  );

  app.get<{ Querystring: { topic_id?: number } }>(
    '/questions/export.csv',
    { config: { access: 'questions' }, schema: { querystring: TalkQuery } },
    async (request, reply) => {
      const { topic_id } = request.query;
      // For talk 12 the base name is "questions-talk-12"; without a talk it is "questions". The
      // same `topic_id` goes to the export, so name and content agree.
      const name = exportFileName(topic_id ? `questions-talk-${topic_id}` : 'questions');
      return reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="${name}"`)
        .send(questionsCsv(app.store, topic_id));
    },
  );
}
