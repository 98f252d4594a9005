/** Schema pieces shared by several endpoints. */

/**
 * A registration number taken from the attendee record this server handed out at sign-in, so
 * never longer than 64: a longer one is no app's request. (At sign-in it is typed: see login.)
 */
export const REGNO = { type: 'string', maxLength: 64 } as const;

/** A talk's id, sent by the app as the digits of its route parameter. */
export const TOPIC_ID = { type: 'string', pattern: '^[0-9]{1,9}$' } as const;

/**
 * Text typed by an attendee. Its emptiness and its length are checked by the handler, which can
 * tell the attendee what to change; a schema refusal would reach them as a failed connection.
 */
export const TYPED_TEXT = { type: 'string' } as const;

/** Characters as the attendee counts them (code points, as JSON Schema's maxLength does). */
const characters = (text: string) => [...text].length;

/**
 * The refusal text for a typed value longer than `max` characters, or undefined when it fits:
 * "Your question is longer than 2,000 characters."
 */
export function lengthProblem(text: string, max: number, what: string): string | undefined {
  if (text.length <= max || characters(text) <= max) return undefined;
  return `Your ${what} is longer than ${max.toLocaleString('en-GB')} characters.`;
}

/** Longest texts the conference keeps; the body limits leave room for them in any script. */
export const MAX_LENGTH = {
  regno: 64,
  username: 254,
  question: 2000,
  comments: 2000,
  name: 200,
  email: 254,
  mobile: 40,
  comment: 4000,
} as const;

/** A closed body: unknown keys are refused rather than dropped, so a client mistake shows at once. */
export function closedBody<P extends Record<string, object>>(properties: P) {
  return {
    type: 'object',
    additionalProperties: false,
    required: Object.keys(properties),
    properties,
  } as const;
}

/** Whether a typed text holds more than blanks. */
export const isFilled = (text: string) => text.trim() !== '';
