import type { FastifyInstance } from 'fastify';
import { NOT_REGISTERED, ok, refused, UNKNOWN_TALK } from '../envelope';
import {
  closedBody,
  lengthProblem,
  MAX_LENGTH,
  REGNO,
  TOPIC_ID,
  TYPED_TEXT,
} from './common-schemas';

interface FeedbackBody {
  regno: string;
  topic_id: string;
  selectedOption: number;
  comments: string;
}

const FeedbackBodySchema = closedBody({
  regno: REGNO,
  topic_id: TOPIC_ID,
  selectedOption: { type: 'integer', minimum: 1, maximum: 5 },
  comments: TYPED_TEXT,
});

export default async function feedback(app: FastifyInstance) {
  app.post<{ Body: FeedbackBody }>(
    '/feedback.php',
    { schema: { body: FeedbackBodySchema }, bodyLimit: 64 * 1024 },
    async (request) => {
      const { regno, topic_id, selectedOption, comments } = request.body;
      const attendee = app.store.attendees.find(regno);
      if (!attendee) return refused(NOT_REGISTERED);
      const talk = app.store.programme.activeTalk(Number(topic_id));
      if (!talk) return refused(UNKNOWN_TALK);
      const tooLong = lengthProblem(comments, MAX_LENGTH.comments, 'comment');
      if (tooLong) return refused(tooLong);
      // A second rating of the same talk replaces the first.
      app.store.submissions.rateTalk(
        attendee.reg_id,
        talk.topic_id,
        selectedOption,
        comments.trim(),
      );
      return ok('Thank you for your feedback.');
    },
  );
}
