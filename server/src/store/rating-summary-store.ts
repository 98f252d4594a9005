/*
 * Sums up the ratings per talk and lists the comments left with them. Both summary queries share
 * one SELECT, and toSummary reshapes their flat rows by folding five counts into one array.
 * Nothing is cached, so each call reads the database again.
 */
import type { Database } from 'better-sqlite3';
import type { RatingCommentView, TalkRatingsView } from '../console/live-api-types';

export type RatingComment = RatingCommentView;

/** One talk's ratings, summed up for the organisers. */
export type TalkRatings = TalkRatingsView;

interface SummaryRow extends Omit<TalkRatings, 'distribution'> {
  s1: number;
  s2: number;
  s3: number;
  s4: number;
  s5: number;
}

export class RatingSummaryStore {
  private readonly summaries;
  private readonly summary;
  private readonly selectComments;

  constructor(db: Database) {
    // Every rated talk, and every talk of the programme even when unrated, so gaps show.
    const select = `
      WITH rated AS (
        SELECT topic_id, COUNT(*) AS count, ROUND(AVG(rating), 2) AS mean,
          SUM(rating = 1) AS s1, SUM(rating = 2) AS s2, SUM(rating = 3) AS s3,
          SUM(rating = 4) AS s4, SUM(rating = 5) AS s5
        FROM ratings GROUP BY topic_id
      ),
      talks AS (
        SELECT topic_id FROM topics UNION SELECT topic_id FROM rated
      )
      SELECT k.topic_id, COALESCE(t.topic, '') AS topic, COALESCE(t.speaker, '') AS speaker,
        COALESCE(s.session_name, '') AS session_name,
        COALESCE(r.count, 0) AS count, r.mean,
        COALESCE(r.s1, 0) AS s1, COALESCE(r.s2, 0) AS s2, COALESCE(r.s3, 0) AS s3,
        COALESCE(r.s4, 0) AS s4, COALESCE(r.s5, 0) AS s5
      FROM talks k
      LEFT JOIN rated r ON r.topic_id = k.topic_id
      LEFT JOIN topics t ON t.topic_id = k.topic_id
      LEFT JOIN sessions s ON s.session_id = t.session_id`;
    // An unrated talk has count 0 but mean null, since r.mean alone has no COALESCE. A rated talk
    // that is gone from topics still gets a row, with empty topic, speaker and session_name.
    this.summaries = db.prepare(`${select} ORDER BY k.topic_id`);
    this.summary = db.prepare(`${select} WHERE k.topic_id = ?`);
    this.selectComments = db.prepare(
      `SELECT rating, comments, create_date FROM ratings
       WHERE topic_id = ? AND comments <> '' ORDER BY create_date DESC, rowid DESC`,
    );
  }

  /** Every talk with its ratings summed up, in programme order. */
  all(): TalkRatings[] {
    return (this.summaries.all() as SummaryRow[]).map(toSummary);
  }

  forTalk(topicId: number): TalkRatings | undefined {
    // An id found in neither topics nor ratings yields no row, hence undefined; an unrated talk in
    // topics does get a summary.
    const row = this.summary.get(topicId) as SummaryRow | undefined;
    return row && toSummary(row);
  }

  /** The comments left with a talk's ratings, newest first; no attendee is named. */
  comments(topicId: number): RatingComment[] {
    return this.selectComments.all(topicId) as RatingComment[];
  }
}

/**
 * Position 0 counts the ratings of 1: ratings 5, 5 and 4 give count 3, mean 4.67 and distribution
 * [0, 0, 0, 1, 2].
 */
function toSummary({ s1, s2, s3, s4, s5, ...rest }: SummaryRow): TalkRatings {
  return { ...rest, distribution: [s1, s2, s3, s4, s5] };
}
