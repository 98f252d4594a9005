import type { Store } from '../store/store';
import { csvFile } from './csv';

/** Every talk's ratings: count, mean, the five star counts, and its comments in one cell. */
export function ratingsCsv(store: Store): string {
  const rows = store.ratingSummaries.all().map((talk) => [
    talk.topic_id,
    talk.topic,
    talk.speaker,
    talk.session_name,
    talk.count,
    talk.mean,
    ...talk.distribution,
    store.ratingSummaries
      .comments(talk.topic_id)
      .map((c) => `${c.rating}★ ${c.comments}`)
      .join('\n'),
  ]);
  return csvFile(
    [
      'topic_id',
      'talk',
      'speaker',
      'session',
      'ratings',
      'mean',
      '1',
      '2',
      '3',
      '4',
      '5',
      'comments',
    ],
    rows,
  );
}

/** The questions for the chair, one talk's or all, newest first, with their marks. */
export function questionsCsv(store: Store, topicId?: number): string {
  const rows = store.chairQuestions
    .list(topicId)
    .map((q) => [
      q.asked_question_id,
      q.topic_id,
      q.topic,
      q.speaker,
      q.question,
      q.asked_by,
      q.create_date,
      q.answered ? 'yes' : 'no',
      q.hidden ? 'yes' : 'no',
    ]);
  return csvFile(
    [
      'question_id',
      'topic_id',
      'talk',
      'speaker',
      'question',
      'asked_by',
      'asked_at',
      'answered',
      'hidden',
    ],
    rows,
  );
}
