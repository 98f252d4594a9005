/*
 * The answers of the console's messages, polls, displays, questions, ratings and inbox areas,
 * as the console reads them. Types only: the console imports this file.
 */

export type AnswerLetter = 'A' | 'B' | 'C' | 'D';
export type PushPageName = 'Message' | 'Registration' | 'Scientific Programme';

export interface PushReportView {
  page: string;
  sent: number;
  failed: number;
  dropped: number;
  create_date: string;
}

export interface MessageView {
  message_id: number;
  title: string;
  body: string;
  image: string;
  image_url: string;
  create_date: string;
  withdrawn: boolean;
  updated: string;
  pushes: PushReportView[];
}

export interface MessagesAnswer {
  messages: MessageView[];
  subscriptions: number;
}

export interface PublishAnswer {
  message_id: number;
  push: { sent: number; failed: number; dropped: number } | null;
}

export interface UploadAnswer {
  name: string;
  type: string;
  url: string;
}

export interface PollBar {
  letter: AnswerLetter;
  answer: string;
  count: number;
  /** Percent of the votes, whole numbers; 0 before the first vote. */
  share: number;
}

/** What the poll's hall display and the organisers' live results show. */
export interface PollView {
  question_id: number | null;
  question: string;
  images: string[];
  state: 'open' | 'closed' | 'none';
  bars: PollBar[];
  total: number;
}

export interface PollListEntry {
  state: 'draft' | 'open' | 'closed';
  total: number;
  question: { question_id: number; question: string };
  view: PollView;
}

export interface DisplayLinkAnswer {
  display_link_id: number;
  kind: 'poll' | 'questions';
  /** The address to open on the hall's PC; shown once, since only its hash is kept. */
  address: string;
}

export interface DisplayLinkView {
  display_link_id: number;
  kind: 'poll' | 'questions';
  create_date: string;
  revoked: boolean;
}

export interface ChairQuestionView {
  asked_question_id: number;
  topic_id: number;
  topic: string;
  speaker: string;
  question: string;
  /** The asker's name, so a chair can say who asked. */
  asked_by: string;
  create_date: string;
  answered: boolean;
  hidden: boolean;
  highlighted: boolean;
}

export interface QuestionsView {
  highlighted: ChairQuestionView | null;
  questions: ChairQuestionView[];
}

export interface TalkRatingsView {
  topic_id: number;
  topic: string;
  speaker: string;
  session_name: string;
  count: number;
  /** The mean of the stars, to two decimals; null for a talk nobody rated. */
  mean: number | null;
  /** How many gave one, two, three, four and five stars. */
  distribution: [number, number, number, number, number];
}

export interface RatingCommentView {
  rating: number;
  comments: string;
  create_date: string;
}

export interface InboxMessageView {
  contact_message_id: number;
  name: string;
  email: string;
  mobile: string;
  comment: string;
  create_date: string;
  handled: boolean;
}
