import type { HttpFailure } from './device/device-http';

/** Every answer of the conference data server carries these beside its payload. */
export interface Envelope {
  ErrorCode: unknown;
  ErrorMessage: unknown;
  [payload: string]: unknown;
}

/** What a request came to: the answer object, whatever its ErrorCode, or a transport failure. */
export type ApiResult =
  | { readonly ok: true; readonly answer: Envelope }
  | { readonly ok: false; readonly error: HttpFailure };

/** Whether the server accepted the request: ErrorCode 0, or the text "0". */
export function succeeded(answer: Envelope): boolean {
  return answer.ErrorCode === 0 || answer.ErrorCode === '0';
}

/** The answer's ErrorMessage as text for the attendee; anything that is not text shows as empty. */
export function messageOf(answer: Envelope): string {
  const message = answer.ErrorMessage;
  return typeof message === 'string' ? message : typeof message === 'number' ? String(message) : '';
}

/** A payload list, or an empty one when the key is missing or holds something else. */
export function listOf<T = Record<string, unknown>>(answer: Envelope, key: string): T[] {
  const list = answer[key];
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}

function isRecord(value: unknown): boolean {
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

export interface BroadcastMessage {
  title?: unknown;
  body?: unknown;
  image?: unknown;
  create_date?: unknown;
}

export interface ActiveQuestion {
  question_id?: unknown;
  question?: unknown;
  images?: unknown;
  answer1?: unknown;
  answer2?: unknown;
  answer3?: unknown;
  answer4?: unknown;
}

export interface AskedQuestion {
  question?: unknown;
  topic?: unknown;
  speaker?: unknown;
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
export interface PushSubscriptionBody {
  subscription: import('./device/browser-push-subscriber').BrowserSubscription;
  regno?: string;
}

export interface AskedQuestionBody {
  regno: unknown;
  topic_id: string;
  question: string;
}
