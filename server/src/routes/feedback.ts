/*
 * Records an attendee's rating of a talk, from 1 to 5, with a comment that may be empty. The
 * handler settles who is asking, then which talk, then the comment's length, then the hourly
 * allowance; each step can end in a refusal, and nothing is written until all have passed.
 */
import type { FastifyInstance } from 'fastify';
import { SIGN_IN_AGAIN, signedInAttendee } from '../attendee-auth';
import { ok, refused, UNKNOWN_TALK } from '../envelope';
import { RATING_WINDOW, RATINGS_PER_HOUR, TOO_MANY_RATINGS } from '../submission-limits';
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
      const attendee = signedInAttendee(app, request, regno);
      if (!attendee) return refused(SIGN_IN_AGAIN);
      const talk = app.store.programme.activeTalk(Number(topic_id));
      if (!talk) return refused(UNKNOWN_TALK);
      const tooLong = lengthProblem(comments, MAX_LENGTH.comments, 'comment');
      if (tooLong) return refused(tooLong);
      const now = app.now();
      // Counted per attendee, not per talk, so rating the same talk again uses up the allowance
      // too, while a refused request adds nothing to it.
      if (app.store.rateCounts.count(RATING_WINDOW, attendee.reg_id, now) >= RATINGS_PER_HOUR)
        return refused(TOO_MANY_RATINGS);
      // The rating and its count belong together: in one transaction, a failure in either write
      // leaves neither behind.
      app.store.transaction(() => {
        // A second rating of the same talk replaces the first.
        app.store.submissions.rateTalk(
          attendee.reg_id,
          talk.topic_id,
          selectedOption,
          comments.trim(),
        );
        app.store.rateCounts.add(RATING_WINDOW, attendee.reg_id, now);
      });
      return ok('Thank you for your feedback.');
    },
  );
}
