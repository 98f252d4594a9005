/** Schema pieces shared by several endpoints. */

/** A registration number as stored in the attendee record; refused later when nobody holds it. */
export const REGNO = { type: 'string', maxLength: 64 } as const;

/** A talk's id, sent by the app as the digits of its route parameter. */
export const TOPIC_ID = { type: 'string', pattern: '^[0-9]{1,9}$' } as const;

/** Text typed by an attendee: its emptiness is checked by the handler, which can say so politely. */
export const typedText = (maxLength: number) => ({ type: 'string', maxLength }) as const;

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
