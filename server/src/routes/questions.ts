import type { FastifyInstance } from 'fastify';
import { questionChanged } from '../live/live-views';
import { NOT_REGISTERED, ok, refused, UNKNOWN_TALK } from '../envelope';
import { closedBody, isFilled, REGNO, TOPIC_ID, typedText } from './common-schemas';
import type { Reader } from './read';

/** Only the question, its talk and speaker: the answer takes nothing but a registration number. */
export const readAskedQuestions: Reader = (app, request) => {
  const attendee = app.store.attendees.find(request.query.regno ?? '');
  if (!attendee) return refused(NOT_REGISTERED);
  return ok('Success', { questions: app.store.submissions.askedQuestions(attendee.reg_id) });
};

interface AskBody {
  regno: string;
  topic_id: string;
  question: string;
}

const AskBodySchema = closedBody({ regno: REGNO, topic_id: TOPIC_ID, question: typedText(2000) });

export default async function questions(app: FastifyInstance) {
  app.post<{ Body: AskBody }>(
    '/submit-asked-question.php',
    { schema: { body: AskBodySchema }, bodyLimit: 8 * 1024 },
    async (request) => {
      const { regno, topic_id, question } = request.body;
      const attendee = app.store.attendees.find(regno);
      if (!attendee) return refused(NOT_REGISTERED);
      const talk = app.store.programme.activeTalk(Number(topic_id));
      if (!talk) return refused(UNKNOWN_TALK);
      if (!isFilled(question)) return refused('Please write your question.');
      const id = app.store.submissions.askQuestion(attendee.reg_id, talk.topic_id, question.trim());
      questionChanged(app, id);
      return ok('Thank you! Your question has been sent to the speaker.');
    },
  );
}
