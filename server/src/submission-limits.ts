import type { RateWindow } from './store/rate-counts';

const HOUR_MS = 60 * 60_000;

/** What one attendee may send within an hour; far beyond what a person types, far below a flood. */
export const QUESTIONS_PER_HOUR = 20;
export const RATINGS_PER_HOUR = 60;

export const QUESTION_WINDOW: RateWindow = {
  kind: 'asked question',
  windowMs: HOUR_MS,
  stepMs: 5 * 60_000,
};
export const RATING_WINDOW: RateWindow = { kind: 'rating', windowMs: HOUR_MS, stepMs: 5 * 60_000 };

export const TOO_MANY_QUESTIONS = `You have sent ${QUESTIONS_PER_HOUR} questions within the last hour, the most we take from one attendee. Please try again later.`;
export const TOO_MANY_RATINGS = `You have sent ${RATINGS_PER_HOUR} ratings within the last hour, the most we take from one attendee. Please try again later.`;
