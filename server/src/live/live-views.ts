import type { FastifyInstance } from 'fastify';
import type { PollView } from '../console/live-api-types';
import { offeredLetters, answerFor } from '../store/poll-store';
import type { ChairQuestion } from '../store/chair-question-store';
import type { Store } from '../store/store';
import { InProcessEventBus, type EventBus } from './event-bus';
import { OpenStreams } from './event-stream';

declare module 'fastify' {
  interface FastifyInstance {
    live: { bus: EventBus; streams: OpenStreams; voted(): void };
  }
}

export const POLL_CHANNEL = 'poll';
export const QUESTIONS_CHANNEL = 'questions';

export type { PollBar, PollView } from '../console/live-api-types';

/** The question open now, or else the one closed last, with its votes. */
export function pollView(store: Store, questionId?: number): PollView {
  // Every vote asks for this: the open question is found by its index, not by listing them all.
  const openId = questionId ?? store.poll.active()[0]?.question_id;
  const chosen =
    openId !== undefined
      ? store.poll.results(openId)
      : store.poll.everyQuestion().find((q) => q.state === 'closed');
  if (!chosen)
    return { question_id: null, question: '', images: [], state: 'none', bars: [], total: 0 };
  const { question, counts, total } = chosen;
  return {
    question_id: question.question_id,
    question: question.question,
    images: question.images,
    state: chosen.state === 'open' ? 'open' : 'closed',
    total,
    bars: offeredLetters(question).map((letter) => {
      const count = counts[letter] ?? 0;
      return {
        letter,
        answer: answerFor(question, letter),
        count,
        share: total === 0 ? 0 : Math.round((count / total) * 100),
      };
    }),
  };
}

/** What the questions' hall display shows: the highlighted question and the visible ones. */
export interface QuestionsView {
  highlighted: ChairQuestion | null;
  questions: ChairQuestion[];
}

const HALL_QUESTIONS = 30;

export function questionsView(store: Store, topicId?: number): QuestionsView {
  const visible = store.chairQuestions.hallView(topicId);
  return {
    highlighted: store.chairQuestions.list().find((q) => q.highlighted) ?? null,
    questions: visible.slice(0, HALL_QUESTIONS),
  };
}

/**
 * How often at most the poll's view is published while votes pour in. Each view counts every
 * vote of the question, so one view per vote made a plenary's 10,000 votes cost 50 million row
 * visits; a display still shows every vote well within a second.
 */
export const VOTE_VIEW_EVERY_MS = 100;

/** Runs `work` at once after a quiet spell, and at most once per `everyMs` while calls keep coming. */
function coalesced(work: () => void, everyMs: number) {
  let last = -Infinity;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    timer = undefined;
    last = performance.now();
    work();
  };
  return {
    request() {
      if (timer) return; // the run already waiting will see this change too
      const wait = last + everyMs - performance.now();
      if (wait <= 0) run();
      else timer = setTimeout(run, wait);
    },
    cancel() {
      clearTimeout(timer);
      timer = undefined;
    },
  };
}

export function installLive(app: FastifyInstance, bus: EventBus = new InProcessEventBus()) {
  const votes = coalesced(() => publishPoll(app), VOTE_VIEW_EVERY_MS);
  app.decorate('live', { bus, streams: new OpenStreams(), voted: () => votes.request() });
  // Streams never go idle, so closing the server ends them itself; a view still waiting to be
  // published would read a closed store.
  app.addHook('preClose', async () => {
    votes.cancel();
    app.live.streams.endAll();
  });
}

function publishPoll(app: FastifyInstance): void {
  app.live.bus.publish(POLL_CHANNEL, 'poll', pollView(app.store));
}

/** Tells every live view that the poll changed (an opening, a closing). */
export function pollChanged(app: FastifyInstance): void {
  publishPoll(app);
}

/** Tells every live view that a vote was cast: at once, or with the next votes in a rush. */
export function pollVoted(app: FastifyInstance): void {
  app.live.voted();
}

/** Tells every live view that a question was asked or moderated. */
export function questionChanged(app: FastifyInstance, askedQuestionId: number): void {
  const question = app.store.chairQuestions.find(askedQuestionId);
  if (question) app.live.bus.publish(QUESTIONS_CHANNEL, 'question', question);
}
