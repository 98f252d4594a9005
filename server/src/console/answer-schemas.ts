/** Schemas of the console API's answers: what a route may send back, and nothing more. */

const str = { type: 'string' } as const;
const int = { type: 'integer' } as const;
const bool = { type: 'boolean' } as const;

const object = <P extends Record<string, object>>(properties: P) =>
  ({ type: 'object', required: Object.keys(properties), properties }) as const;

const listOf = <I extends object>(items: I) => ({ type: 'array', items }) as const;

/** A programme by calendar day, each day's sessions in the given shape. */
const byDay = <S extends object>(session: S) =>
  listOf(object({ date: str, sessions: listOf(session) }));

/** What names a talk, the same in a preview, a stored record and the console's view of it. */
const TALK_NAMES = { topic: str, speaker: str, moderator: str, panellist: str };

export const PROBLEM_ITEM = object({
  severity: { type: 'string', enum: ['error', 'warning'] },
  where: str,
  message: str,
  fix: str,
});

export const ATTENDEE = object({
  reg_id: str,
  fname: str,
  lname: str,
  email: str,
  mobile: str,
  city: str,
  country: str,
  organisation: str,
  delegate_type: str,
});

const PREVIEW_TALK = object({
  topic_id: int,
  ...TALK_NAMES,
  start_time: str,
  end_time: str,
  is_active: int,
  is_new: bool,
});

export const PROGRAMME_PREVIEW = object({
  format: { type: ['string', 'null'] },
  format_name: str,
  days: byDay(
    object({
      session_id: int,
      session_name: str,
      session_type: int,
      chairman: str,
      convener: str,
      start_time: str,
      end_time: str,
      is_active: int,
      is_new: bool,
      talks: listOf(PREVIEW_TALK),
    }),
  ),
  counts: object({
    days: int,
    sessions: int,
    talks: int,
    withdrawn_sessions: int,
    withdrawn_talks: int,
  }),
  problems: listOf(PROBLEM_ITEM),
  can_publish: bool,
});

/** Sessions and talks as stored: every field text, as the app receives them. */
export const SESSION_RECORD = object({
  session_id: str,
  session_name: str,
  session_type: str,
  convener: str,
  chairman: str,
  start_date: str,
  start_time: str,
  end_time: str,
  create_date: str,
  is_active: str,
});

export const TOPIC_RECORD = object({
  topic_id: str,
  ...TALK_NAMES,
  session_id: str,
  start_time: str,
  end_time: str,
  create_date: str,
  is_active: str,
});

const STORED_TALK = object({
  topic_id: int,
  ...TALK_NAMES,
  session_id: str,
  start_time: str,
  end_time: str,
  is_active: int,
});

export const STORED_PROGRAMME = object({
  days: byDay(
    object({
      session_id: int,
      session_name: str,
      session_type: int,
      convener: str,
      chairman: str,
      start_date: str,
      start_time: str,
      end_time: str,
      is_active: int,
      talks: listOf(STORED_TALK),
    }),
  ),
});

export const ATTENDEE_PREVIEW = object({
  rows: int,
  added: int,
  updated: int,
  unchanged: int,
  problems: listOf(PROBLEM_ITEM),
  can_publish: bool,
  sample: listOf(ATTENDEE),
});

export const ATTENDEE_SEARCH = object({
  total: int,
  attendees: listOf(ATTENDEE),
});
