/*
 * Shows the stored programme by day, takes a new one as a file and edits single sessions and
 * talks. A file can be previewed and then published, and both routes take the same body. An edit
 * merges the request into the stored record, passes the result through the import's checks, and
 * stores it with the date and times the check hands back. Store records hold ids and flags as
 * text, while the programme listing sends numbers and the edit requests send booleans, so the code
 * converts between them. Publishing and edits are audited after they succeed.
 */
import type { FastifyInstance } from 'fastify';
import { IMPORT_MAX_BYTES, type ImportProblem } from '../imports/import-problems';
import { PROGRAMME_CSV_TEMPLATE } from '../imports/programme-csv';
import { checkDraft, type DraftSession } from '../imports/programme-draft';
import { previewProgramme, publishProgramme } from '../imports/programme-import';
import { dayOrder } from '../imports/schedule-events';
import type { SessionRecord, TopicRecord } from '../store/programme-store';
import {
  PROGRAMME_PREVIEW,
  SESSION_RECORD,
  STORED_PROGRAMME,
  TOPIC_RECORD,
} from './answer-schemas';
import { audit } from './audit';
import { Problem } from './problem';
import { ID_PARAMS, closedObject } from './schemas';

/** A file as the console sends it: its name (for the audit log) and its text. */
export const UploadBody = closedObject({
  file_name: { type: 'string', maxLength: 255 },
  content: { type: 'string', maxLength: IMPORT_MAX_BYTES },
});
/** The text's cap plus room for JSON escaping; the schema holds the text itself to the cap. */
export const UPLOAD_BODY_LIMIT = IMPORT_MAX_BYTES * 2;

interface Upload {
  file_name: string;
  content: string;
}

/**
 * Caps the length only. Whether a date or time makes sense is left to `checkEdit`, which can
 * explain what is wrong.
 */
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

const SessionChange = {
  ...closedObject(
    {
      session_name: text(500),
      start_date: text(10),
      start_time: text(8),
      end_time: text(8),
      chairman: text(1000),
      convener: text(1000),
      is_active: { type: 'boolean' },
    },
    [],
  ),
  minProperties: 1,
} as const;

const TopicChange = {
  ...closedObject(
    {
      topic: text(1000),
      speaker: text(500),
      moderator: text(500),
      panellist: text(500),
      start_time: text(8),
      end_time: text(8),
      is_active: { type: 'boolean' },
    },
    [],
  ),
  minProperties: 1,
} as const;

/**
 * `is_active` is a boolean in the request but '1' or '0' in the record, so it is taken out of the
 * record type and declared anew.
 */
type SessionEdit = Partial<Omit<SessionRecord, 'is_active'>> & { is_active?: boolean };
type TopicEdit = Partial<Omit<TopicRecord, 'is_active'>> & { is_active?: boolean };

/**
 * Joins what is wrong and how to mend it into one message, because a problem answer has no
 * separate field for the fix.
 */
const problemsAsErrors = (problems: ImportProblem[]) =>
  problems.map((p) => ({ where: p.where, message: `${p.message} ${p.fix}` }));

/** The stored programme by day, inactive entries included (the console shows them greyed). */
function programmeByDay(app: FastifyInstance) {
  const { sessions, session_details } = app.store.programme.all();
  const days = new Map<string, object[]>();
  // Sorts a copy, so the array the store returned keeps its order. Times are compared as text,
  // which works while they are zero-padded: "09:00" comes before "10:30", but "9:00" would come
  // after it.
  for (const s of [...sessions].sort((a, b) => a.start_time.localeCompare(b.start_time))) {
    // Matched on the text ids, before they become numbers below. A session without talks gets an
    // empty list.
    const talks = session_details
      .filter((t) => t.session_id === s.session_id)
      .sort((a, b) => a.start_time.localeCompare(b.start_time))
      .map((t) => ({ ...t, topic_id: Number(t.topic_id), is_active: Number(t.is_active) }));
    // Sessions arrive sorted by start time across all days, so appending to each day's list keeps
    // that day in order.
    const list = days.get(s.start_date) ?? [];
    list.push({
      ...s,
      session_id: Number(s.session_id),
      session_type: Number(s.session_type),
      is_active: Number(s.is_active),
      talks,
    });
    days.set(s.start_date, list);
  }
  // Days are ordered by the number `dayOrder` gives, since the date text itself need not sort by
  // calendar.
  return {
    days: [...days.entries()]
      .sort(([a], [b]) => dayOrder(a) - dayOrder(b))
      .map(([date, list]) => ({ date, sessions: list })),
  };
}

/** Checks an edited entry exactly as an import would, and refuses it with the same texts. */
function checkEdit(session: SessionRecord, topic?: TopicRecord) {
  // Wraps the entry in a draft of one session, holding one talk or none, because `checkDraft`
  // works on whole drafts. `is_active` comes after the spread and so overrides the record's value:
  // an entry being switched off is checked like an active one.
  const draft: DraftSession = {
    key: 'edit',
    where: `session ${session.session_id}`,
    ...session,
    is_active: '1',
    talks: topic
      ? [{ key: 'edit', where: `talk ${topic.topic_id}`, ...topic, is_active: '1' }]
      : [],
  };
  // Warnings do not block an edit. For a talk, only problems located at the talk count, so an old
  // fault in its session cannot stop someone from correcting the talk; this depends on the `where`
  // texts set above beginning with "talk".
  const errors = checkDraft([draft]).filter(
    (p) => p.severity === 'error' && (!topic || p.where.startsWith('talk')),
  );
  if (errors.length)
    throw new Problem(422, `${errors[0]!.message} ${errors[0]!.fix}`, problemsAsErrors(errors));
  // Returned after `checkDraft` has had it, so callers store the date and times as they stand in
  // the draft and not as they were typed.
  return draft;
}

export default async function programmeRoutes(app: FastifyInstance) {
  app.get(
    '/programme',
    { config: { access: 'programme' }, schema: { response: { 200: STORED_PROGRAMME } } },
    async () => programmeByDay(app),
  );

  app.get('/programme/template.csv', { config: { access: 'programme' } }, async (_request, reply) =>
    reply
      .type('text/csv; charset=utf-8')
      .header('Content-Disposition', 'attachment; filename="programme-template.csv"')
      .send(PROGRAMME_CSV_TEMPLATE),
  );

  app.post<{ Body: Upload }>(
    '/programme/preview',
    {
      config: { access: 'programme' },
      bodyLimit: UPLOAD_BODY_LIMIT,
      schema: { body: UploadBody, response: { 200: PROGRAMME_PREVIEW } },
    },
    async (request) => previewProgramme(app.store, request.body.content),
  );

  app.post<{ Body: Upload }>(
    '/programme/publish',
    {
      config: { access: 'programme' },
      bodyLimit: UPLOAD_BODY_LIMIT,
      schema: { body: UploadBody, response: { 200: PROGRAMME_PREVIEW } },
    },
    async (request) => {
      const { published, preview } = publishProgramme(app.store, request.body.content);
      // Nothing was published for one of two reasons: the file has errors, or it has none but
      // holds no sessions. One error reads "1 error", three read "3 errors", and each is listed in
      // the answer.
      if (!published) {
        const errors = preview.problems.filter((p) => p.severity === 'error');
        throw new Problem(
          422,
          errors.length
            ? `The file has ${errors.length} error${errors.length === 1 ? '' : 's'}; nothing was published.`
            : 'The file holds no sessions; nothing was published.',
          problemsAsErrors(errors),
        );
      }
      const { counts } = preview;
      audit(
        app,
        request,
        'programme.publish',
        request.body.file_name,
        `${preview.format_name}: ${counts.sessions} sessions, ${counts.talks} talks; ${counts.withdrawn_sessions} sessions and ${counts.withdrawn_talks} talks made inactive`,
      );
      return preview;
    },
  );

  app.patch<{ Params: { id: string }; Body: SessionEdit }>(
    '/programme/sessions/:id',
    {
      config: { access: 'programme' },
      bodyLimit: 8192,
      schema: { params: ID_PARAMS, body: SessionChange, response: { 200: SESSION_RECORD } },
    },
    async (request) => {
      // Stays text, unlike the ids in the organiser and message routes, because `session_id` is
      // text and is compared with `===`.
      const id = request.params.id;
      const stored = app.store.programme.all().sessions.find((s) => s.session_id === id);
      if (!stored) throw new Problem(404, 'There is no session with this id.');
      const { is_active, ...fields } = request.body;
      // Later spreads win: stored values first, then the fields sent, then the flag as '1' or '0'.
      // A flag that was not sent keeps its stored value, so an edit of the name alone does not
      // reactivate a session.
      const edited: SessionRecord = {
        ...stored,
        ...fields,
        ...(is_active === undefined ? {} : { is_active: is_active ? '1' : '0' }),
      };
      const checked = checkEdit(edited);
      // Only the date and times come from the checked draft. Copying the whole draft would bring
      // in its `key`, `where`, `talks` and forced `is_active`.
      const record = {
        ...edited,
        start_date: checked.start_date,
        start_time: checked.start_time,
        end_time: checked.end_time,
      };
      app.store.programmePublisher.updateSession(record);
      // Compares the stored record with the one written, so the log shows the times as saved.
      audit(
        app,
        request,
        'programme.session.edit',
        `session ${id}`,
        describeChange(stored, record),
      );
      return record;
    },
  );

  app.patch<{ Params: { id: string }; Body: TopicEdit }>(
    '/programme/topics/:id',
    {
      config: { access: 'programme' },
      bodyLimit: 8192,
      schema: { params: ID_PARAMS, body: TopicChange, response: { 200: TOPIC_RECORD } },
    },
    async (request) => {
      const id = request.params.id;
      const { sessions, session_details } = app.store.programme.all();
      const stored = session_details.find((t) => t.topic_id === id);
      if (!stored) throw new Problem(404, 'There is no talk with this id.');
      // Relies on each stored talk having its session; the check needs the session around the
      // talk.
      const session = sessions.find((s) => s.session_id === stored.session_id)!;
      const { is_active, ...fields } = request.body;
      const edited: TopicRecord = {
        ...stored,
        ...fields,
        ...(is_active === undefined ? {} : { is_active: is_active ? '1' : '0' }),
      };
      // The draft has exactly one talk here because `edited` was passed in, so index 0 exists.
      const checked = checkEdit(session, edited).talks[0]!;
      // A talk has no date of its own to copy; the day belongs to its session.
      const record = { ...edited, start_time: checked.start_time, end_time: checked.end_time };
      app.store.programmePublisher.updateTopic(record);
      audit(app, request, 'programme.talk.edit', `talk ${id}`, describeChange(stored, record));
      return record;
    },
  );
}

/** "start_time 09:00 → 09:30, is_active 1 → 0" for the audit log. */
function describeChange<T extends Record<string, string>>(before: T, after: T): string {
  // Walks the keys of the new record and keeps those whose text differs. An `end_time` going from
  // '' to "10:15" gives "end_time (empty) → 10:15"; with no differences the result is an empty
  // string.
  return (Object.keys(after) as (keyof T & string)[])
    .filter((k) => before[k] !== after[k])
    .map((k) => `${k} ${before[k] || '(empty)'} → ${after[k] || '(empty)'}`)
    .join(', ');
}
