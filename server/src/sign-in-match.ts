import type { AttendeeRecord } from './store/attendee-store';

const digitsOf = (text: string) => text.replace(/[\s().+-]/g, '');

/**
 * Whether what the attendee typed is the e-mail address (ignoring case and surrounding blanks)
 * or the mobile number (ignoring blanks, dashes, dots, brackets and the plus sign) of the record.
 */
export function signInMatches(attendee: AttendeeRecord, typed: string): boolean {
  const value = typed.trim();
  if (value === '') return false;
  if (value.includes('@')) return value.toLowerCase() === attendee.email.trim().toLowerCase();
  const digits = digitsOf(value);
  return /^[0-9]{6,}$/.test(digits) && digits === digitsOf(attendee.mobile);
}
