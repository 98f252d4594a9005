import type { HttpFailure } from './device/device-http';
import { shownText } from './shared/shown-text';

/** Every answer of the conference data server carries these beside its payload. */
export interface Envelope {
  ErrorCode: unknown;
  ErrorMessage: unknown;
  [payload: string]: unknown;
}

/**
 * What a request came to: the answer object, whatever its ErrorCode, with its payload read into
 * typed records; or a transport failure.
 */
export type ApiResult<P = object> =
  | { readonly ok: true; readonly answer: Envelope; readonly payload: P }
  | { readonly ok: false; readonly error: HttpFailure };

/** Whether the server accepted the request: ErrorCode 0, or the text "0". */
export function succeeded(answer: Envelope): boolean {
  return answer.ErrorCode === 0 || answer.ErrorCode === '0';
}

/** The answer's ErrorMessage as text for the attendee; anything that is not text shows as empty. */
export function messageOf(answer: Envelope): string {
  return shownText(answer.ErrorMessage);
}

/** A payload list, or an empty one when the key is missing or holds something else. */
export function listOf(answer: Envelope, key: string): Record<string, unknown>[] {
  const list = answer[key];
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** Whether a value of an answer is a plain JSON object. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The attendee record of a sign-in, stored whole as the server sent it. */
export interface AttendeeRecord {
  reg_id?: unknown;
  fname?: unknown;
  lname?: unknown;
  email?: unknown;
  mobile?: unknown;
  city?: unknown;
  delegate_type?: unknown;
  [field: string]: unknown;
}

/** The screens' texts are text: a field that is not text or a number reads as empty. */
export interface BroadcastMessage {
  readonly title: string;
  readonly body: string;
  readonly image: string;
  readonly create_date: string;
}

export interface ActiveQuestion {
  /** Sent back with the answer exactly as it came. */
  readonly question_id: unknown;
  readonly question: string;
  /** The entries of the picture list, as they came; the poll card checks each address. */
  readonly images: readonly unknown[];
  readonly answer1: string;
  readonly answer2: string;
  readonly answer3: string;
  readonly answer4: string;
}

export interface AskedQuestion {
  readonly question: string;
  readonly topic: string;
  readonly speaker: string;
}

/** The programme lists of the sync, each only when the answer holds a list. */
export interface ProgrammeLists {
  readonly sessions?: Record<string, unknown>[];
  readonly session_details?: Record<string, unknown>[];
}

// The payload of each answer, read once as the answer arrives.

export function programmeLists(answer: Envelope): ProgrammeLists {
  return {
    ...(Array.isArray(answer['sessions']) && { sessions: listOf(answer, 'sessions') }),
    ...(Array.isArray(answer['session_details']) && {
      session_details: listOf(answer, 'session_details'),
    }),
  };
}

export function broadcastMessages(answer: Envelope): { messages: BroadcastMessage[] } {
  return {
    messages: listOf(answer, 'messages').map((r) => ({
      title: shownText(r['title']),
      body: shownText(r['body']),
      image: shownText(r['image']),
      create_date: shownText(r['create_date']),
    })),
  };
}

export function activeQuestions(answer: Envelope): { data: ActiveQuestion[] } {
  return {
    data: listOf(answer, 'data').map((r) => ({
      question_id: r['question_id'],
      question: shownText(r['question']),
      images: Array.isArray(r['images']) ? r['images'] : [],
      answer1: shownText(r['answer1']),
      answer2: shownText(r['answer2']),
      answer3: shownText(r['answer3']),
      answer4: shownText(r['answer4']),
    })),
  };
}

export function askedQuestions(answer: Envelope): { questions: AskedQuestion[] } {
  return {
    questions: listOf(answer, 'questions').map((r) => ({
      question: shownText(r['question']),
      topic: shownText(r['topic']),
      speaker: shownText(r['speaker']),
    })),
  };
}

/**
 * The attendee record of a sign-in: the first element of `data`, whole, as the server sent it.
 * None when `data` is missing, empty or starts with something that is not a record, so that such
 * an answer never stores an empty attendee.
 */
export function signInPayload(answer: Envelope): { attendee?: AttendeeRecord } {
  const data = answer['data'];
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  return isRecord(first) ? { attendee: first as AttendeeRecord } : {};
}

/** The server's VAPID public key, when the answer holds one. */
export function pushKey(answer: Envelope): { publicKey?: string } {
  const key = answer['publicKey'];
  return typeof key === 'string' && key !== '' ? { publicKey: key } : {};
}

export interface LoginBody {
  regno: string;
  username: string;
}

export interface ContactBody {
  name: string;
  email: string;
  mobile: string;
  comment: string;
}

export interface FeedbackBody {
  regno: unknown;
  topic_id: string;
  selectedOption: number;
  comments: string;
}

export interface AnswerBody {
  regno: unknown;
  question_id: unknown;
  selected_answer: 'A' | 'B' | 'C' | 'D';
}

/** A browser's push subscription, with the signed-in attendee's registration number. */
export type PushSubscriptionBody = import('./device/push-subscriber').PushAddress & {
  regno?: string;
};

export interface AskedQuestionBody {
  regno: unknown;
  topic_id: string;
  question: string;
}
