/*
 * Turns JSON into a Programme, or throws at the first thing that does not fit. readProgrammeFile
 * reads and parses the file, parseProgramme takes the two lists out of the object, and
 * checkedEntries rebuilds their entries from the field lists of the programme store.
 */
import { readFileSync } from 'node:fs';
import { SESSION_FIELDS, TOPIC_FIELDS, type Programme } from './programme-store';

/**
 * Accepts "0" and "12" but refuses "", "-1", "1.5" and "007", so a number has just one spelling.
 */
const WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/;
const NUMERIC_SESSION_FIELDS = ['session_id', 'session_type', 'is_active'] as const;
const NUMERIC_TOPIC_FIELDS = ['topic_id', 'session_id', 'is_active'] as const;

function checkedEntries<F extends string>(
  list: unknown,
  name: string,
  fields: readonly F[],
  numeric: readonly F[],
): Record<F, string>[] {
  if (!Array.isArray(list)) throw new Error(`"${name}" must be a list.`);
  return list.map((entry: unknown, index) => {
    if (typeof entry !== 'object' || entry === null)
      throw new Error(`${name}[${index}] is not an object.`);
    const record = entry as Record<string, unknown>;
    // Built afresh instead of passing the entry through, so properties outside the field list are
    // dropped without an error.
    const out = {} as Record<F, string>;
    for (const field of fields) {
      const value = record[field];
      if (typeof value !== 'string')
        throw new Error(`${name}[${index}].${field} must be a string.`);
      if (numeric.includes(field) && !WHOLE_NUMBER.test(value)) {
        throw new Error(`${name}[${index}].${field} must hold a whole number.`);
      }
      // Numeric fields are checked but not converted: they stay strings, as Programme declares
      // them.
      out[field] = value;
    }
    return out;
  });
}

/** Reads a programme in the form of the GetScientificProgramme answer, refusing anything else. */
export function parseProgramme(json: unknown): Programme {
  if (typeof json !== 'object' || json === null)
    throw new Error('A programme must be a JSON object.');
  const { sessions, session_details } = json as Record<string, unknown>;
  return {
    sessions: checkedEntries(sessions, 'sessions', SESSION_FIELDS, NUMERIC_SESSION_FIELDS),
    session_details: checkedEntries(
      session_details,
      'session_details',
      TOPIC_FIELDS,
      NUMERIC_TOPIC_FIELDS,
    ),
  };
}

export function readProgrammeFile(path: string): Programme {
  return parseProgramme(JSON.parse(readFileSync(path, 'utf8')));
}
