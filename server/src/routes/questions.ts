/*
 * Takes attendees' questions to speakers and lists the ones an attendee has sent. Both handlers
 * start with the sign-in check and then use the reg_id of the record it returns, not the number in
 * the request. A submission must also pass the talk, text and rate checks, and the live views are
 * told only after the write.
 */
import type { FastifyInstance } from 'fastify';
import { SIGN_IN_AGAIN, signedInAttendee } from '../attendee-auth';
import { ok, refused, UNKNOWN_TALK } from '../envelope';
import { questionChanged } from '../live/live-views';
import { QUESTION_WINDOW, QUESTIONS_PER_HOUR, TOO_MANY_QUESTIONS } from '../submission-limits';
import {
  closedBody,
  isFilled,
  lengthProblem,
  MAX_LENGTH,
  REGNO,
  TOPIC_ID,
  TYPED_TEXT,
} from './common-schemas';
import type { Reader } from './read';

/** Only the question, its talk and speaker; the latest ASKED_QUESTIONS_SHOWN of them. */
export const readAskedQuestions: Reader = (app, request) => {
  // The schema of read.php requires regno for this list; the empty string only satisfies the
  // optional type.
  const attendee = signedInAttendee(app, request, request.query.regno ?? '');
  if (!attendee) return refused(SIGN_IN_AGAIN);
  return ok('Success', { questions: app.store.submissions.askedQuestions(attendee.reg_id) });
};

interface AskBody {
  regno: string;
  topic_id: string;
  question: string;
}

const AskBodySchema = closedBody({ regno: REGNO, topic_id: TOPIC_ID, question: TYPED_TEXT });

export default async function questions(app: FastifyInstance) {
  app.post<{ Body: AskBody }>(
    '/submit-asked-question.php',
    { schema: { body: AskBodySchema }, bodyLimit: 64 * 1024 },
    async (request) => {
      const { regno, topic_id, question } = request.body;
      const attendee = signedInAttendee(app, request, regno);
      if (!attendee) return refused(SIGN_IN_AGAIN);
      const talk = app.store.programme.activeTalk(Number(topic_id));
      if (!talk) return refused(UNKNOWN_TALK);
      if (!isFilled(question)) return refused('Please write your question.');
      const tooLong = lengthProblem(question, MAX_LENGTH.question, 'question');
      if (tooLong) return refused(tooLong);
      const now = app.now();
      // Refusals are not counted, so a rejected text uses up no allowance. No await separates this
      // count from the add below, so no other request in this process can slip between them.
      if (app.store.rateCounts.count(QUESTION_WINDOW, attendee.reg_id, now) >= QUESTIONS_PER_HOUR)
        return refused(TOO_MANY_QUESTIONS);
      const id = app.store.transaction(() => {
        app.store.rateCounts.add(QUESTION_WINDOW, attendee.reg_id, now);
        return app.store.submissions.askQuestion(attendee.reg_id, talk.topic_id, question.trim());
      });
      questionChanged(app, id);
      return ok('Thank you! Your question has been sent to the speaker.');
    },
  );
}
