import type { Database } from 'better-sqlite3';
import { createDate } from './timestamps';

export interface AskedQuestion {
  question: string;
  topic: string;
  speaker: string;
}

export interface ContactMessage {
  name: string;
  email: string;
  mobile: string;
  comment: string;
}

/** How many of an attendee's questions GetAskedQuestions lists: the latest ones. */
export const ASKED_QUESTIONS_SHOWN = 200;

/** What attendees send in: their questions to speakers, their ratings of talks, and contact messages. */
export class SubmissionStore {
  private readonly insertQuestion;
  private readonly selectQuestions;
  private readonly upsertRating;
  private readonly selectRating;
  private readonly insertContact;
  private readonly selectContacts;

  constructor(db: Database) {
    this.insertQuestion = db.prepare(
      'INSERT INTO asked_questions (reg_id, topic_id, question, create_date) VALUES (?, ?, ?, ?)',
    );
    // A talk withdrawn from a replaced programme still lists the attendee's question, without a title.
    // The latest ASKED_QUESTIONS_SHOWN, oldest of them first: the answer stays small however many were sent.
    this.selectQuestions = db.prepare(
      `SELECT q.question, COALESCE(t.topic, '') AS topic, COALESCE(t.speaker, '') AS speaker
       FROM (SELECT asked_question_id, topic_id, question FROM asked_questions
             WHERE reg_id = ? ORDER BY asked_question_id DESC LIMIT ${ASKED_QUESTIONS_SHOWN}) q
       LEFT JOIN topics t ON t.topic_id = q.topic_id
       ORDER BY q.asked_question_id`,
    );
    // A second rating of the same talk replaces the first: the attendee changed their mind.
    this.upsertRating = db.prepare(
      `INSERT INTO ratings (reg_id, topic_id, rating, comments, create_date) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (reg_id, topic_id) DO UPDATE SET rating = excluded.rating, comments = excluded.comments,
       create_date = excluded.create_date`,
    );
    this.selectRating = db.prepare(
      'SELECT rating, comments FROM ratings WHERE reg_id = ? AND topic_id = ?',
    );
    this.insertContact = db.prepare(
      'INSERT INTO contact_messages (name, email, mobile, comment, create_date) VALUES (@name, @email, @mobile, @comment, @create_date)',
    );
    this.selectContacts = db.prepare(
      'SELECT name, email, mobile, comment FROM contact_messages ORDER BY contact_message_id',
    );
  }

  /** Keeps an attendee's question; returns its id. */
  askQuestion(regId: string, topicId: number, question: string, at: Date = new Date()): number {
    return Number(
      this.insertQuestion.run(regId, topicId, question, createDate(at)).lastInsertRowid,
    );
  }

  /** The attendee's latest questions, oldest of them first, with the talk each was asked about. */
  askedQuestions(regId: string): AskedQuestion[] {
    return this.selectQuestions.all(regId) as AskedQuestion[];
  }

  rateTalk(
    regId: string,
    topicId: number,
    rating: number,
    comments: string,
    at: Date = new Date(),
  ): void {
    this.upsertRating.run(regId, topicId, rating, comments, createDate(at));
  }

  rating(regId: string, topicId: number): { rating: number; comments: string } | undefined {
    return this.selectRating.get(regId, topicId) as
      { rating: number; comments: string } | undefined;
  }

  saveContactMessage(message: ContactMessage, at: Date = new Date()): void {
    this.insertContact.run({ ...message, create_date: createDate(at) });
  }

  contactMessages(): ContactMessage[] {
    return this.selectContacts.all() as ContactMessage[];
  }
}
