import type { Database } from 'better-sqlite3';
import { checkedPicture } from './picture-reference';
import { createDate } from './timestamps';

export const ANSWER_LETTERS = ['A', 'B', 'C', 'D'] as const;
export type AnswerLetter = (typeof ANSWER_LETTERS)[number];

export interface PollQuestion {
  question_id: number;
  question: string;
  /** Absolute addresses or upload file names. */
  images: string[];
  answer1: string;
  answer2: string;
  answer3: string;
  answer4: string;
}

export interface NewPollQuestion {
  question: string;
  /** Two to four answers, for the letters A to D in order; an empty entry leaves its letter out. */
  answers: readonly string[];
  images?: readonly string[];
}

interface PollRow extends Omit<PollQuestion, 'images'> {
  images: string;
}

/** A question never opened is a draft; one opened and closed again can be reopened. */
export type PollState = 'draft' | 'open' | 'closed';

export interface PollResults {
  question: PollQuestion;
  state: PollState;
  /** Votes per letter, every letter the question offers present (0 when nobody chose it). */
  counts: Partial<Record<AnswerLetter, number>>;
  total: number;
}

/** The letters a question offers: A and B always, C and D where their answer is not empty. */
export function offeredLetters(question: PollQuestion): AnswerLetter[] {
  return ANSWER_LETTERS.filter((letter) => answerFor(question, letter) !== '');
}

const toQuestion = (row: PollRow): PollQuestion => ({
  ...row,
  images: JSON.parse(row.images) as string[],
});

export class PollStore {
  private readonly selectActive;
  private readonly selectOpen;
  private readonly insertVote;
  private readonly countVotes;
  private readonly openQuestion;
  private readonly closeAll;
  private readonly insertDraft;
  private readonly selectOne;
  private readonly selectEvery;
  private readonly reopen;
  private readonly closeOne;

  constructor(db: Database) {
    const columns = 'question_id, question, images, answer1, answer2, answer3, answer4';
    this.selectActive = db.prepare(
      `SELECT ${columns} FROM poll_questions WHERE is_active = 1 ORDER BY question_id`,
    );
    this.selectOpen = db.prepare(
      `SELECT ${columns} FROM poll_questions WHERE is_active = 1 AND question_id = ?`,
    );
    // The primary key (question_id, reg_id) turns a repeated vote into an ignored insert.
    this.insertVote = db.prepare(
      `INSERT INTO votes (question_id, reg_id, selected_answer, create_date) VALUES (?, ?, ?, ?)
       ON CONFLICT (question_id, reg_id) DO NOTHING`,
    );
    this.countVotes = db.prepare(
      'SELECT selected_answer AS letter, COUNT(*) AS n FROM votes WHERE question_id = ? GROUP BY selected_answer',
    );
    const deactivate = db.prepare(
      'UPDATE poll_questions SET is_active = 0, closed_date = ? WHERE is_active = 1',
    );
    const insert = db.prepare(
      `INSERT INTO poll_questions (question, answer1, answer2, answer3, answer4, images, is_active, create_date)
       VALUES (@question, @answer1, @answer2, @answer3, @answer4, @images, @is_active, @create_date)`,
    );
    const activate = db.prepare('UPDATE poll_questions SET is_active = 1 WHERE question_id = ?');
    const stateColumns = `${columns}, is_active, closed_date`;
    this.selectOne = db.prepare(`SELECT ${stateColumns} FROM poll_questions WHERE question_id = ?`);
    this.selectEvery = db.prepare(
      `SELECT ${stateColumns} FROM poll_questions ORDER BY question_id DESC`,
    );
    this.closeOne = db.prepare(
      'UPDATE poll_questions SET is_active = 0, closed_date = ? WHERE question_id = ? AND is_active = 1',
    );
    this.closeAll = () => void deactivate.run(createDate());
    this.insertDraft = (row: Record<string, string | number>) =>
      Number(insert.run({ ...row, is_active: 0 }).lastInsertRowid);
    this.openQuestion = db.transaction((row: Record<string, string | number>) => {
      deactivate.run(row['create_date']);
      return Number(insert.run({ ...row, is_active: 1 }).lastInsertRowid);
    });
    // Opening one question closes whichever was open: the app shows one question at a time.
    this.reopen = db.transaction((questionId: number, at: string) => {
      if (!this.selectOne.get(questionId)) return false;
      deactivate.run(at);
      return activate.run(questionId).changes === 1;
    });
  }

  /** The questions open for voting now (normally one). */
  active(): PollQuestion[] {
    return (this.selectActive.all() as PollRow[]).map(toQuestion);
  }

  /** The question with this id if it is open for voting, or undefined. */
  open(questionId: number): PollQuestion | undefined {
    const row = this.selectOpen.get(questionId) as PollRow | undefined;
    return row && toQuestion(row);
  }

  /** Opens a new poll question and closes the previous one; returns the new question's id. */
  openPoll(poll: NewPollQuestion, at: Date = new Date()): number {
    return this.openQuestion({ ...pollRow(poll), create_date: createDate(at) });
  }

  /** Writes a question without opening it; returns its id. */
  createPoll(poll: NewPollQuestion, at: Date = new Date()): number {
    return this.insertDraft({ ...pollRow(poll), create_date: createDate(at) });
  }

  /** Opens (or reopens) a question, closing the one open before; false when there is no such question. */
  openExisting(questionId: number, at: Date = new Date()): boolean {
    return this.reopen(questionId, createDate(at));
  }

  /** Closes this question; false when it was not open. Its votes stay. */
  closeQuestion(questionId: number, at: Date = new Date()): boolean {
    return this.closeOne.run(createDate(at), questionId).changes === 1;
  }

  /** Closes every open poll question. */
  closePoll(): void {
    this.closeAll();
  }

  /** Every question, newest first, with its state and votes. */
  everyQuestion(): PollResults[] {
    return (this.selectEvery.all() as StateRow[]).map((row) => this.toResults(row));
  }

  /** A question's state and votes, or undefined when there is no such question. */
  results(questionId: number): PollResults | undefined {
    const row = this.selectOne.get(questionId) as StateRow | undefined;
    return row && this.toResults(row);
  }

  private toResults(row: StateRow): PollResults {
    const { is_active, closed_date, ...rest } = row;
    const question = toQuestion(rest);
    const tally = this.tally(question.question_id);
    const counts = Object.fromEntries(
      offeredLetters(question).map((letter) => [letter, tally[letter] ?? 0]),
    );
    const total = Object.values(tally).reduce((sum, n) => sum + n, 0);
    const state: PollState = is_active === 1 ? 'open' : closed_date ? 'closed' : 'draft';
    return { question, state, counts, total };
  }

  /** Records an attendee's vote; false when they had already voted on this question. */
  castVote(
    questionId: number,
    regId: string,
    letter: AnswerLetter,
    at: Date = new Date(),
  ): boolean {
    return this.insertVote.run(questionId, regId, letter, createDate(at)).changes === 1;
  }

  /** Votes per letter, for organisers. */
  tally(questionId: number): Partial<Record<AnswerLetter, number>> {
    const rows = this.countVotes.all(questionId) as { letter: AnswerLetter; n: number }[];
    return Object.fromEntries(rows.map((r) => [r.letter, r.n]));
  }
}

interface StateRow extends PollRow {
  is_active: number;
  closed_date: string;
}

function pollRow(poll: NewPollQuestion) {
  const question = poll.question.trim();
  const answers = poll.answers.map((a) => a.trim());
  if (!question) throw new Error('A poll needs a question.');
  if (answers.length < 2 || answers.length > 4 || !answers[0] || !answers[1]) {
    throw new Error('A poll needs two to four answers, the first two not empty.');
  }
  const images = (poll.images ?? []).map(checkedPicture).filter((i) => i !== '');
  return {
    question,
    answer1: answers[0],
    answer2: answers[1],
    answer3: answers[2] ?? '',
    answer4: answers[3] ?? '',
    images: JSON.stringify(images),
  };
}

/** The answer text behind a letter; '' when the question leaves that letter out. */
export function answerFor(question: PollQuestion, letter: AnswerLetter): string {
  return (
    [question.answer1, question.answer2, question.answer3, question.answer4][
      ANSWER_LETTERS.indexOf(letter)
    ] ?? ''
  );
}
