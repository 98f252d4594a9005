import type { Database } from 'better-sqlite3';
import type { ChairQuestionView } from '../console/live-api-types';

/** An attendee's question as the chair's moderator sees it. */
export type ChairQuestion = ChairQuestionView;

export type QuestionMark = 'answered' | 'hidden' | 'highlighted';

interface Row extends Omit<ChairQuestion, 'answered' | 'hidden' | 'highlighted'> {
  answered: number;
  hidden: number;
  highlighted: number;
}

const toQuestion = (row: Row): ChairQuestion => ({
  ...row,
  answered: row.answered === 1,
  hidden: row.hidden === 1,
  highlighted: row.highlighted === 1,
});

/**
 * The questions sent to speakers, moderated for the hall: answered, hidden from the hall view
 * (the attendee's own list keeps it), and the one question highlighted on the hall display.
 */
export class ChairQuestionStore {
  private readonly selectAll;
  private readonly selectForTalk;
  private readonly selectOne;
  private readonly setAnswered;
  private readonly setHidden;
  private readonly highlightOne;

  constructor(db: Database) {
    const select = `SELECT q.asked_question_id, q.topic_id, COALESCE(t.topic, '') AS topic,
        COALESCE(t.speaker, '') AS speaker, q.question,
        COALESCE(a.fname || ' ' || a.lname, '') AS asked_by, q.create_date,
        q.answered, q.hidden, q.highlighted
      FROM asked_questions q
      LEFT JOIN topics t ON t.topic_id = q.topic_id
      LEFT JOIN attendees a ON a.reg_id = q.reg_id`;
    // Newest first: a chair reads the latest question first.
    this.selectAll = db.prepare(`${select} ORDER BY q.asked_question_id DESC`);
    this.selectForTalk = db.prepare(
      `${select} WHERE q.topic_id = ? ORDER BY q.asked_question_id DESC`,
    );
    this.selectOne = db.prepare(`${select} WHERE q.asked_question_id = ?`);
    this.setAnswered = db.prepare(
      'UPDATE asked_questions SET answered = ? WHERE asked_question_id = ?',
    );
    // Hiding a highlighted question takes it off the hall display too.
    this.setHidden = db.prepare(
      `UPDATE asked_questions SET hidden = @on, highlighted = CASE WHEN @on = 1 THEN 0 ELSE highlighted END
       WHERE asked_question_id = @id`,
    );
    const clearHighlight = db.prepare(
      'UPDATE asked_questions SET highlighted = 0 WHERE highlighted = 1',
    );
    const highlight = db.prepare(
      'UPDATE asked_questions SET highlighted = 1 WHERE asked_question_id = ? AND hidden = 0',
    );
    // At most one question is highlighted: the hall display shows one.
    this.highlightOne = db.transaction((id: number, on: boolean) => {
      if (!this.selectOne.get(id)) return false;
      if (!on) return clearHighlight.run().changes >= 0;
      clearHighlight.run();
      return highlight.run(id).changes === 1;
    });
  }

  /** Every question, or one talk's, newest first. */
  list(topicId?: number): ChairQuestion[] {
    const rows = (
      topicId === undefined ? this.selectAll.all() : this.selectForTalk.all(topicId)
    ) as Row[];
    return rows.map(toQuestion);
  }

  find(askedQuestionId: number): ChairQuestion | undefined {
    const row = this.selectOne.get(askedQuestionId) as Row | undefined;
    return row && toQuestion(row);
  }

  /** What the hall sees: a talk's (or every) question that is not hidden, newest first. */
  hallView(topicId?: number): ChairQuestion[] {
    return this.list(topicId).filter((q) => !q.hidden);
  }

  /** Sets or clears a mark; false when there is no such question or a hidden one is highlighted. */
  mark(askedQuestionId: number, mark: QuestionMark, on: boolean): boolean {
    switch (mark) {
      case 'answered':
        return this.setAnswered.run(on ? 1 : 0, askedQuestionId).changes === 1;
      case 'hidden':
        return this.setHidden.run({ on: on ? 1 : 0, id: askedQuestionId }).changes === 1;
      case 'highlighted':
        return this.highlightOne(askedQuestionId, on);
    }
  }
}
