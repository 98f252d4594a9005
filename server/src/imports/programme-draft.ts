import {
  CONFERENCE_DAYS_TEXT,
  appDate,
  appTime,
  isConferenceDay,
  minutesOf,
} from './conference-days';
import { error, warning, type ImportProblem } from './import-problems';

/** A talk read from a file, before it has the id the app will know it by. */
export interface DraftTalk {
  /** The source's own key (a frab guid, a CSV id), which keeps the id stable across imports. */
  key: string;
  /** An id the file itself gives in the app's terms (the wire format); used as it stands. */
  id?: number;
  where: string;
  topic: string;
  speaker: string;
  moderator: string;
  panellist: string;
  start_time: string;
  end_time: string;
  is_active: '1' | '0';
}

export interface DraftSession {
  key: string;
  id?: number;
  where: string;
  session_name: string;
  /** 1 for a session with talks, 2 for an entry without (a break, a ceremony). */
  session_type: string;
  convener: string;
  chairman: string;
  start_date: string;
  start_time: string;
  end_time: string;
  is_active: '1' | '0';
  talks: DraftTalk[];
}

import type { ImportFormat } from '../console/api-types';

export type { ImportFormat };

export interface Draft {
  format: ImportFormat;
  sessions: DraftSession[];
  problems: ImportProblem[];
}

/** Titles longer than this wrap over many lines on a phone: worth a look, not a refusal. */
export const LONG_TITLE = 200;
/** What the app's table declares for names; SQLite keeps longer text, so beyond it is a warning only. */
const APP_NAMES = 500;
/** Past this, a field is surely a mistake in the file (a whole column pasted into one cell). */
const MAX_TEXT = 5000;

/**
 * The checks every source goes through, so a session looks the same to the app whichever file
 * it came from. Dates and times are put in the app's form on the way.
 */
export function checkDraft(sessions: DraftSession[]): ImportProblem[] {
  const problems: ImportProblem[] = [];
  for (const session of sessions) {
    const where = session.where;
    if (!session.session_name.trim())
      problems.push(
        error(where, 'The session has no name.', 'Give the session a name (or its event a title).'),
      );
    else if (session.session_name.length > MAX_TEXT)
      problems.push(
        error(where, `The session name is longer than ${MAX_TEXT} characters.`, 'Shorten it.'),
      );
    else if (session.session_name.length > LONG_TITLE)
      problems.push(
        warning(
          where,
          `The session name is very long (${session.session_name.length} characters).`,
          'Consider a shorter name: it wraps over many lines on a phone.',
        ),
      );

    const date = appDate(session.start_date);
    if (!session.start_date.trim())
      problems.push(
        error(where, 'The session has no date.', 'Add the date (YYYY-MM-DD or DD-MM-YYYY).'),
      );
    else if (!date)
      problems.push(
        error(
          where,
          `"${session.start_date}" is not a date.`,
          'Write the date as YYYY-MM-DD or DD-MM-YYYY.',
        ),
      );
    else {
      session.start_date = date;
      if (!isConferenceDay(date))
        problems.push(
          error(
            where,
            `${date} is not a day of the conference (${CONFERENCE_DAYS_TEXT}).`,
            'Correct the date, or leave the entry out.',
          ),
        );
    }
    checkTimes(session, where, 'session', problems);
    for (const talk of session.talks) checkTalk(talk, problems);
  }
  return problems;
}

function checkTalk(talk: DraftTalk, problems: ImportProblem[]) {
  const where = talk.where;
  if (!talk.topic.trim()) problems.push(error(where, 'The talk has no title.', 'Add its title.'));
  else if (talk.topic.length > MAX_TEXT)
    problems.push(error(where, `The title is longer than ${MAX_TEXT} characters.`, 'Shorten it.'));
  else if (talk.topic.length > LONG_TITLE)
    problems.push(
      warning(
        where,
        `The title is very long (${talk.topic.length} characters).`,
        'Consider a shorter title: it wraps over many lines on a phone.',
      ),
    );
  for (const field of ['speaker', 'moderator', 'panellist'] as const) {
    if (talk[field].length > MAX_TEXT)
      problems.push(
        error(where, `The ${field} list is longer than ${MAX_TEXT} characters.`, 'Shorten it.'),
      );
    else if (talk[field].length > APP_NAMES)
      problems.push(
        warning(
          where,
          `The ${field} list is very long (${talk[field].length} characters).`,
          'The app shows it whole; consider shortening it.',
        ),
      );
  }
  if (!talk.speaker.trim() && !talk.moderator.trim() && !talk.panellist.trim())
    problems.push(
      warning(
        where,
        'The talk names no speaker.',
        'Add its speakers (persons, in frab or pretalx), or leave it if none is known yet.',
      ),
    );
  checkTimes(talk, where, 'talk', problems);
}

function checkTimes(
  entry: { start_time: string; end_time: string },
  where: string,
  what: 'session' | 'talk',
  problems: ImportProblem[],
) {
  const start = appTime(entry.start_time);
  const end = appTime(entry.end_time);
  if (!entry.start_time.trim())
    problems.push(error(where, `The ${what} has no start time.`, 'Add it as HH:MM.'));
  else if (!start)
    problems.push(
      error(
        where,
        `"${entry.start_time}" is not a time of day.`,
        'Write times as HH:MM (24-hour clock).',
      ),
    );
  if (!entry.end_time.trim())
    problems.push(error(where, `The ${what} has no end time.`, 'Add it as HH:MM (or a duration).'));
  else if (!end)
    problems.push(
      error(
        where,
        `"${entry.end_time}" is not a time of day.`,
        'Write times as HH:MM (24-hour clock).',
      ),
    );
  if (start) entry.start_time = start;
  if (end) entry.end_time = end;
  if (start && end && minutesOf(end) < minutesOf(start))
    problems.push(
      error(
        where,
        `The ${what} ends (${end}) before it starts (${start}).`,
        'Correct the start or the end time.',
      ),
    );
}
