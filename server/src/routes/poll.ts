/*
 * Shows the questions open for voting and takes the votes on them. `readActiveQuestion` answers
 * the active questions with picture addresses made for the request's origin. A posted vote must
 * then come from a signed-in attendee, name a question that is still open and pick an answer that
 * question has, before it is cast.
 */
import type { FastifyInstance } from 'fastify';
import { SIGN_IN_AGAIN, signedInAttendee } from '../attendee-auth';
import { ok, refused } from '../envelope';
import { pictureAddress } from '../picture-address';
import { pollVoted } from '../live/live-views';
import { ANSWER_LETTERS, answerFor, type AnswerLetter } from '../store/poll-store';
import { closedBody, REGNO } from './common-schemas';
import type { Reader } from './read';

export const readActiveQuestion: Reader = (app, request) => {
  const origin = app.pictureOrigin(request);
  const data = app.store.poll.active().map((q) => ({
    // A string, as a PHP server sends ids; the app sends it back unchanged.
    question_id: String(q.question_id),
    question: q.question,
    images: q.images.map((image) => pictureAddress(image, origin)),
    answer1: q.answer1,
    answer2: q.answer2,
    answer3: q.answer3,
    answer4: q.answer4,
  }));
  // An empty list is answered as a refusal, so the app gets a text to show instead of an empty
  // `data`.
  return data.length > 0
    ? ok('Success', { data })
    : refused('No question is open for voting at the moment.');
};

interface AnswerBody {
  regno: string;
  /**
   * Both forms are accepted, up to nine digits, and the handler's `Number` makes them one: "12"
   * and 12 name the same question.
   */
  question_id: string | number;
  selected_answer: AnswerLetter;
}

const AnswerBodySchema = closedBody({
  regno: REGNO,
  question_id: {
    anyOf: [
      { type: 'string', pattern: '^[0-9]{1,9}$' },
      { type: 'integer', minimum: 0, maximum: 999_999_999 },
    ],
  },
  selected_answer: { type: 'string', enum: ANSWER_LETTERS },
});

export default async function poll(app: FastifyInstance) {
  app.post<{ Body: AnswerBody }>(
    '/submit-answer.php',
    { schema: { body: AnswerBodySchema }, bodyLimit: 1024 },
    async (request) => {
      const { regno, question_id, selected_answer } = request.body;
      const attendee = signedInAttendee(app, request, regno);
      if (!attendee) return refused(SIGN_IN_AGAIN);
      const question = app.store.poll.open(Number(question_id));
      if (!question) return refused('Voting on this question has closed.');
      // The schema accepts every letter in `ANSWER_LETTERS`, whichever question is meant; an empty
      // answer text marks a letter this question does not offer.
      if (answerFor(question, selected_answer) === '')
        return refused(`This question has no answer ${selected_answer}.`);
      // One vote per attendee per question: a repeat is refused and the first vote stands.
      if (!app.store.poll.castVote(question.question_id, attendee.reg_id, selected_answer)) {
        return refused('You have already voted on this question.');
      }
      // Reached only once the vote is stored, so a refused repeat does not trigger it.
      pollVoted(app);
      return ok('Thank you for your vote.');
    },
  );
}
