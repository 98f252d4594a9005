/*
 * Checks an attendee CSV against the store, then either previews its effect or writes it. Both
 * entry points go through prepare, which only reads the store, so publishing judges the file again
 * by the records of that moment and not by an earlier preview. Faulty rows are left out of the
 * records, yet a single error anywhere blocks the whole publish; warnings do not.
 */
import type { AttendeePreview } from '../console/api-types';
import type { AttendeeRecord } from '../store/attendee-store';
import type { Store } from '../store/store';
import { error, hasErrors, IMPORT_MAX_BYTES, warning, type ImportProblem } from './import-problems';
import { readCsv } from './programme-csv';

/**
 * The header must name all of these, but only reg_id needs a value in each row; the other cells
 * may be empty.
 */
export const ATTENDEE_COLUMNS = [
  'reg_id',
  'fname',
  'lname',
  'email',
  'mobile',
  'city',
  'delegate_type',
] as const;
/** Kept from the stored record when the file has no such column. */
const OPTIONAL_COLUMNS = ['country', 'organisation'] as const;

/** The same rule as the sign-in's: something@something.something, no blanks. */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Lengths are counted as String.length does, and a value exactly at its limit passes. A column not
 * listed here gets no length check.
 */
const LIMITS: Record<string, number> = {
  reg_id: 64,
  fname: 100,
  lname: 100,
  email: 254,
  mobile: 40,
  city: 100,
  delegate_type: 100,
  country: 100,
  organisation: 200,
};

/**
 * Problems are collected, not thrown, and records are returned even when the file has errors, so a
 * caller that writes must check can_publish first.
 */
function prepare(store: Store, source: string) {
  const problems: ImportProblem[] = [];
  const records: AttendeeRecord[] = [];
  if (Buffer.byteLength(source) > IMPORT_MAX_BYTES)
    problems.push(
      error(
        'file',
        `The file is larger than ${IMPORT_MAX_BYTES / 1024 / 1024} MiB.`,
        'Split the list into several files.',
      ),
    );
  // An oversized file is not parsed at all; its size error is then the only problem reported.
  const csv = problems.length ? undefined : readCsv(source, problems);
  if (csv) {
    const missing = ATTENDEE_COLUMNS.filter((c) => !csv.columns.includes(c));
    if (missing.length)
      problems.push(
        error(
          'line 1',
          `The header row lacks ${missing.join(', ')}.`,
          `The header row must name ${ATTENDEE_COLUMNS.join(', ')}.`,
        ),
      );
    else {
      const seen = new Map<string, number>();
      for (const { line, row } of csv.rows) {
        const where = `line ${line}`;
        const regId = row['reg_id'] ?? '';
        if (!regId) {
          problems.push(
            error(
              where,
              'The row has no reg_id.',
              'Add the registration number, or remove the row.',
            ),
          );
          continue;
        }
        // Registration numbers are compared without regard to case, so "ab12" and "AB12" in one
        // file are duplicates.
        const key = regId.toUpperCase();
        if (seen.has(key)) {
          problems.push(
            error(
              where,
              `The reg_id ${regId} is used twice (also on line ${seen.get(key)}).`,
              'Keep one row per attendee.',
            ),
          );
          continue;
        }
        // Noted before the remaining checks, so a repeat is reported even if this row is refused
        // further down.
        seen.set(key, line);
        const email = row['email'] ?? '';
        if (email && !EMAIL_PATTERN.test(email)) {
          problems.push(
            error(
              where,
              `"${email}" is not an e-mail address.`,
              'Correct it, or leave the cell empty.',
            ),
          );
          continue;
        }
        const tooLong = Object.entries(LIMITS).filter(([c, max]) => (row[c] ?? '').length > max);
        if (tooLong.length) {
          problems.push(
            error(
              where,
              `Too long: ${tooLong.map(([c]) => c).join(', ')}.`,
              'Shorten these cells.',
            ),
          );
          continue;
        }
        // Only a warning: the row is still imported.
        if (!email && !row['mobile'])
          problems.push(
            warning(
              where,
              `${regId} has neither e-mail nor mobile, so cannot sign in to the app.`,
              'Add one of them.',
            ),
          );
        // When a stored record is found, its spelling of reg_id is kept. An optional column that
        // is present with an empty cell clears the stored value, unlike a column that is absent.
        const stored = store.attendees.find(regId);
        records.push({
          reg_id: stored?.reg_id ?? regId,
          fname: row['fname'] ?? '',
          lname: row['lname'] ?? '',
          email,
          mobile: row['mobile'] ?? '',
          city: row['city'] ?? '',
          delegate_type: row['delegate_type'] ?? '',
          ...Object.fromEntries(
            OPTIONAL_COLUMNS.map((c) => [
              c,
              csv.columns.includes(c) ? (row[c] ?? '') : (stored?.[c] ?? ''),
            ]),
          ),
        } as AttendeeRecord);
      }
      if (csv.rows.length === 0)
        problems.push(
          error(
            'file',
            'The file holds no attendees.',
            'Add one row per attendee below the header row.',
          ),
        );
    }
  }
  let added = 0;
  let updated = 0;
  for (const record of records) {
    const stored = store.attendees.find(record.reg_id);
    // Only the fields an import sets are compared, so other differences in the stored record do
    // not count as a change.
    if (!stored) added++;
    else if ((Object.keys(record) as (keyof AttendeeRecord)[]).some((k) => stored[k] !== record[k]))
      updated++;
  }
  // The row count covers accepted records only: of 100 rows with 2 refused it says 98, and
  // can_publish is false. With 3 new and 5 changed among the 98, 90 are unchanged.
  const preview: AttendeePreview = {
    rows: records.length,
    added,
    updated,
    unchanged: records.length - added - updated,
    problems,
    can_publish: !hasErrors(problems) && records.length > 0,
    sample: records.slice(0, 20),
  };
  return { preview, records };
}

export function previewAttendees(store: Store, source: string): AttendeePreview {
  return prepare(store, source).preview;
}

/** Adds new attendees and updates changed ones in one transaction; nobody is deleted. */
export function publishAttendees(store: Store, source: string) {
  const { preview, records } = prepare(store, source);
  if (!preview.can_publish) return { published: false, preview };
  // The preview was made before this write, so its counts still describe what the publish changed.
  store.attendees.register(records);
  return { published: true, preview };
}

export type { AttendeePreview };
