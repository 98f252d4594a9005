/*
 * Turns a parsed JSON programme into draft sessions with their talks. Sessions go first into a map
 * by id, and talks are then attached through their session_id, so the two passes cannot be
 * swapped. A bad entry is reported and skipped while reading goes on, so one run can show many
 * faults. The returned drafts may therefore be partial, and the caller must look at the problems
 * array before using them. Dates and times are passed on as text, unchecked.
 */
import { error, type ImportProblem } from './import-problems';
import type { DraftSession, DraftTalk } from './programme-draft';

type Node = Record<string, unknown>;

/**
 * Accepts 0 to 999999999 without leading zeros, so "7" and "007" cannot both name one id.
 */
const WHOLE_NUMBER = /^(0|[1-9][0-9]{0,8})$/;

/**
 * Numbers and strings are treated alike: 12 and "12" both give "12". A missing or null value gives
 * '', which the callers take as absent.
 */
const field = (entry: Node, name: string) => {
  const value = entry[name];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
};

/**
 * Reads a programme in the app's own wire form (a GetScientificProgramme answer). Its ids are
 * the app's ids and are kept as they stand.
 */
export function readAppProgramme(json: Node, problems: ImportProblem[]): DraftSession[] {
  const { sessions, session_details } = json;
  if (!Array.isArray(sessions) || !Array.isArray(session_details)) {
    problems.push(
      error(
        'file',
        'The file needs the lists "sessions" and "session_details".',
        'Choose a GetScientificProgramme answer.',
      ),
    );
    return [];
  }
  // A Map keeps insertion order, so sessions come back in the order of the file.
  const drafts = new Map<string, DraftSession>();
  sessions.forEach((entry: unknown, index) => {
    const where = `sessions[${index}]`;
    if (typeof entry !== 'object' || entry === null) {
      problems.push(error(where, 'The entry is not an object.', 'Correct the file.'));
      return;
    }
    const e = entry as Node;
    const id = field(e, 'session_id');
    if (!WHOLE_NUMBER.test(id)) {
      problems.push(error(where, 'The session has no whole-number session_id.', 'Give it one.'));
      return;
    }
    if (drafts.has(id)) {
      problems.push(
        error(
          `${where} (session ${id})`,
          `The session_id ${id} is used twice.`,
          'Give each session its own id.',
        ),
      );
      return;
    }
    // A session without a type gets '2', and one without is_active counts as active; "0" or 0
    // makes it inactive.
    drafts.set(id, {
      key: `app:${id}`,
      id: Number(id),
      where: `${where} (session ${id})`,
      session_name: field(e, 'session_name'),
      session_type: field(e, 'session_type') || '2',
      convener: field(e, 'convener'),
      chairman: field(e, 'chairman'),
      start_date: field(e, 'start_date'),
      start_time: field(e, 'start_time'),
      end_time: field(e, 'end_time'),
      is_active: field(e, 'is_active') === '0' ? '0' : '1',
      talks: [],
    });
  });
  const topicIds = new Set<string>();
  session_details.forEach((entry: unknown, index) => {
    const where = `session_details[${index}]`;
    if (typeof entry !== 'object' || entry === null) {
      problems.push(error(where, 'The entry is not an object.', 'Correct the file.'));
      return;
    }
    const e = entry as Node;
    const id = field(e, 'topic_id');
    if (!WHOLE_NUMBER.test(id)) {
      problems.push(error(where, 'The talk has no whole-number topic_id.', 'Give it one.'));
      return;
    }
    const place = `${where} (talk ${id})`;
    if (topicIds.has(id)) {
      problems.push(
        error(place, `The topic_id ${id} is used twice.`, 'Give each talk its own id.'),
      );
      return;
    }
    // The id is claimed before the session is looked up, so a second talk with it is reported as a
    // duplicate even when the first is dropped below.
    topicIds.add(id);
    // Sessions refused in the first pass are not in the map, so their talks are reported here too.
    const session = drafts.get(field(e, 'session_id'));
    if (!session) {
      problems.push(
        error(
          place,
          `The talk's session ${field(e, 'session_id') || '(none)'} is not in the file.`,
          "Add the session, or correct the talk's session_id.",
        ),
      );
      return;
    }
    const talk: DraftTalk = {
      key: `app:${id}`,
      id: Number(id),
      where: place,
      topic: field(e, 'topic'),
      speaker: field(e, 'speaker'),
      moderator: field(e, 'moderator'),
      panellist: field(e, 'panellist'),
      start_time: field(e, 'start_time'),
      end_time: field(e, 'end_time'),
      is_active: field(e, 'is_active') === '0' ? '0' : '1',
    };
    // Adds to the draft held in the map, which is the same object that is returned.
    session.talks.push(talk);
  });
  return [...drafts.values()];
}
