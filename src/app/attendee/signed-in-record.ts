import type { AttendeeRecord, Envelope } from '../protocol';

/**
 * The attendee record of an accepted sign-in: the first element of `data`, as the server sent
 * it. Undefined when `data` is missing, empty or starts with something that is not a record, so
 * that such an answer never stores an empty attendee.
 */
export function signedInRecord(answer: Envelope): AttendeeRecord | undefined {
  const data = answer['data'];
  if (!Array.isArray(data)) return undefined;
  const first: unknown = data[0];
  return typeof first === 'object' && first !== null && !Array.isArray(first)
    ? (first as AttendeeRecord)
    : undefined;
}
