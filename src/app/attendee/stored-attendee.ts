import type { DatabaseService } from '../database.service';
import type { AttendeeRecord } from '../protocol';

/** The attendee record stored at sign-in, or undefined when none (or something else) is stored. */
export async function storedAttendee(
  database: DatabaseService,
): Promise<AttendeeRecord | undefined> {
  const record = await database.get('userData');
  return typeof record === 'object' && record !== null && !Array.isArray(record)
    ? (record as AttendeeRecord)
    : undefined;
}
