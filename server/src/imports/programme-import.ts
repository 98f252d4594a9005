/*
 * Turns the text of an uploaded programme file into store records, a preview of their effect and a
 * list of problems. Previewing and publishing both run the same preparation, so they apply
 * identical checks, and only publishing writes to the store. The text is matched to a reader by
 * its first character, and the resulting draft sessions are checked, sorted, given ids and copied
 * into records. Problems from each step collect in one list, and that list decides whether
 * publishing may go ahead.
 */
import type { PreviewSession, PreviewTalk, ProgrammePreview } from '../console/api-types';
import type { ImportKey, KeyKind } from '../store/programme-publisher';
import type { Programme, SessionRecord, TopicRecord } from '../store/programme-store';
import type { Store } from '../store/store';
import { createDate } from '../store/timestamps';
import { readAppProgramme } from './app-programme';
import { CONFERENCE_DAYS } from './conference-days';
import { error, hasErrors, IMPORT_MAX_BYTES, type ImportProblem } from './import-problems';
import { readProgrammeCsv } from './programme-csv';
import { checkDraft, type DraftSession, type ImportFormat } from './programme-draft';
import { dayOrder, sessionsFromEvents } from './schedule-events';
import { readScheduleJson } from './schedule-json';
import { readScheduleXml } from './schedule-xml';

/**
 * The Record type makes a name compulsory for each format, so adding a member to ImportFormat
 * fails to compile until it is named here.
 */
export const FORMAT_NAMES: Record<ImportFormat, string> = {
  'schedule-xml': 'frab/pretalx schedule.xml',
  'schedule-json': 'frab/pretalx schedule.json',
  'programme-csv': 'programme CSV',
  'app-json': 'the app’s programme JSON',
};

/**
 * The results of one pass: the preview goes back to the caller, while programme and keys are what
 * the publisher stores. They share the same ids, so they must come from the same run.
 */
interface Prepared {
  preview: ProgrammePreview;
  programme: Programme;
  keys: ImportKey[];
}

/** Recognises the format from the content itself, whatever the file is called. */
function readDraft(source: string): {
  /**
   * Null when no reader was chosen: the file is too large, empty, unreadable JSON or JSON of
   * another shape. The preview then calls the format "unrecognised".
   */
  format: ImportFormat | null;
  sessions: DraftSession[];
  problems: ImportProblem[];
} {
  const problems: ImportProblem[] = [];
  // JSON.parse rejects a leading byte order mark, so it goes before any reader sees the text.
  const text = source.replace(/^\uFEFF/, '');
  const start = text.trimStart();
  // The limit counts UTF-8 bytes, not characters, and is tested before any parsing starts.
  if (Buffer.byteLength(text) > IMPORT_MAX_BYTES) {
    problems.push(
      error(
        'file',
        `The file is larger than ${IMPORT_MAX_BYTES / 1024 / 1024} MiB.`,
        'Split the programme or remove what the app does not need.',
      ),
    );
    return { format: null, sessions: [], problems };
  }
  if (!start) {
    problems.push(error('file', 'The file is empty.', 'Choose the programme file.'));
    return { format: null, sessions: [], problems };
  }
  if (start.startsWith('<')) {
    const sessions = sessionsFromEvents(readScheduleXml(text, problems), problems);
    return { format: 'schedule-xml', sessions, problems };
  }
  // CSV has no mark of its own and is the fallback below, so text that opens with a brace or
  // bracket is treated as JSON even if it fails to parse.
  if (start.startsWith('{') || start.startsWith('[')) {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (failure) {
      problems.push(
        error(
          'file',
          `The JSON cannot be read: ${(failure as Error).message}`,
          'Export the file again.',
        ),
      );
      return { format: null, sessions: [], problems };
    }
    // A document holding both keys is read as a schedule, because this test comes first. A
    // top-level array has neither key and ends in the problem below.
    if (typeof json === 'object' && json !== null && 'schedule' in json)
      return {
        format: 'schedule-json',
        sessions: sessionsFromEvents(readScheduleJson(json, problems), problems),
        problems,
      };
    if (typeof json === 'object' && json !== null && 'sessions' in json)
      return {
        format: 'app-json',
        sessions: readAppProgramme(json as Record<string, unknown>, problems),
        problems,
      };
    problems.push(
      error(
        'file',
        'This JSON is neither a frab/pretalx schedule.json nor the app’s programme.',
        'Choose a schedule.json (with "schedule") or a GetScientificProgramme answer (with "sessions").',
      ),
    );
    return { format: null, sessions: [], problems };
  }
  return { format: 'programme-csv', sessions: readProgrammeCsv(text, problems), problems };
}

/** Gives every entry the app's id: its own (wire format), the one its source key had before, or a new one. */
function idAllocator(store: Store, kind: KeyKind, reserved: Set<number>) {
  // Counting starts at the highest number in the store or in the file, so new ids land above both:
  // with 40 stored and 57 given in the file, the first new id is 58.
  let next = Math.max(store.programmePublisher.highestId(kind), ...reserved, 0);
  // Ids the file states itself are taken from the outset, so no earlier entry can receive one
  // through its source key.
  const taken = new Set(reserved);
  return (key: string, own: number | undefined): number => {
    if (own !== undefined) return own;
    const known = store.programmePublisher.knownId(kind, key);
    // A remembered id is given out once per import. If two entries share a source key, the first
    // keeps the old id and the second gets a new one.
    if (known !== undefined && !taken.has(known)) {
      taken.add(known);
      return known;
    }
    do next++;
    while (taken.has(next));
    taken.add(next);
    return next;
  };
}

/**
 * Reads the store but changes nothing in it. Ids worked out for a preview are not held back, so a
 * later publish may number new entries differently if the store has changed meanwhile.
 */
function prepare(store: Store, source: string): Prepared {
  const draft = readDraft(source);
  // Must run before the sorting: checkDraft rewrites dates and times into the app's form, which
  // dayOrder and the text comparison of times rely on. A date it could not convert sorts last.
  const problems = [...draft.problems, ...checkDraft(draft.sessions)];
  // New ids are handed out in programme order: the app lists entries in the order their ids
  // were first stored, so a first import from a spreadsheet in any order still reads by time.
  draft.sessions.sort(
    (a, b) =>
      dayOrder(a.start_date) - dayOrder(b.start_date) || a.start_time.localeCompare(b.start_time),
  );
  // Talk ids are handed out in this order too, session by session.
  for (const session of draft.sessions)
    session.talks.sort((a, b) => a.start_time.localeCompare(b.start_time));
  const current = store.programme.all();
  // Stored ids are text while the allocators return numbers, hence the conversion for lookups.
  const oldSessions = new Map(current.sessions.map((s) => [Number(s.session_id), s]));
  const oldTopics = new Map(current.session_details.map((t) => [Number(t.topic_id), t]));

  // Gathered over the whole file before the first id is allocated, since a later entry may claim a
  // number an earlier one would otherwise get.
  const ownSessionIds = new Set(draft.sessions.flatMap((s) => (s.id === undefined ? [] : [s.id])));
  const ownTopicIds = new Set(
    draft.sessions.flatMap((s) => s.talks.flatMap((t) => (t.id === undefined ? [] : [t.id]))),
  );
  // Sessions and talks are numbered separately, so a session and a talk may carry the same number.
  const sessionId = idAllocator(store, 'session', ownSessionIds);
  const topicId = idAllocator(store, 'topic', ownTopicIds);
  const now = createDate();

  const programme: Programme = { sessions: [], session_details: [] };
  const keys: ImportKey[] = [];
  const byDay = new Map<string, PreviewSession[]>();
  for (const session of draft.sessions) {
    const id = sessionId(session.key, session.id);
    // An id stated in the file needs no key mapping, because the allocator returns it without
    // looking at the key.
    if (session.id === undefined)
      keys.push({ kind: 'session', source_key: session.key, local_id: id });
    // A match keeps its original create_date; without one the entry is dated now and shown as new.
    const old = oldSessions.get(id);
    const record: SessionRecord = {
      session_id: String(id),
      session_name: session.session_name,
      session_type: session.session_type,
      convener: session.convener,
      chairman: session.chairman,
      start_date: session.start_date,
      start_time: session.start_time,
      end_time: session.end_time,
      create_date: old?.create_date ?? now,
      is_active: session.is_active,
    };
    programme.sessions.push(record);
    const talks: PreviewTalk[] = [];
    for (const talk of session.talks) {
      const tid = topicId(talk.key, talk.id);
      if (talk.id === undefined) keys.push({ kind: 'topic', source_key: talk.key, local_id: tid });
      const oldTopic = oldTopics.get(tid);
      const topic: TopicRecord = {
        topic_id: String(tid),
        topic: talk.topic,
        speaker: talk.speaker,
        moderator: talk.moderator,
        panellist: talk.panellist,
        session_id: String(id),
        start_time: talk.start_time,
        end_time: talk.end_time,
        create_date: oldTopic?.create_date ?? now,
        is_active: talk.is_active,
      };
      programme.session_details.push(topic);
      talks.push({ ...talk, topic_id: tid, is_active: Number(talk.is_active), is_new: !oldTopic });
    }
    const day = byDay.get(session.start_date) ?? [];
    day.push({
      session_id: id,
      session_name: session.session_name,
      session_type: Number(session.session_type),
      chairman: session.chairman,
      convener: session.convener,
      start_time: session.start_time,
      end_time: session.end_time,
      is_active: Number(session.is_active),
      is_new: !old,
      talks: talks.sort((a, b) => a.start_time.localeCompare(b.start_time)),
    });
    byDay.set(session.start_date, day);
  }

  // Withdrawn entries are those active in the store whose id is absent here. With 1, 2 and 3
  // active and a file yielding 2, 3 and 4, one is withdrawn. An entry the file marks inactive is
  // present, so it is not counted.
  const newSessionIds = new Set(programme.sessions.map((s) => Number(s.session_id)));
  const newTopicIds = new Set(programme.session_details.map((t) => Number(t.topic_id)));
  // Sessions with a wrong or unreadable date still appear, under that date, so they can be found.
  // The days count below includes conference days only and can be lower than the length of this
  // list.
  const days = [...byDay.entries()]
    .sort(([a], [b]) => dayOrder(a) - dayOrder(b))
    .map(([date, sessions]) => ({
      date,
      sessions: sessions.sort((a, b) => a.start_time.localeCompare(b.start_time)),
    }));
  // Publishing needs at least one session as well as no errors, so a draft without sessions is
  // refused even if no reader complained.
  const preview: ProgrammePreview = {
    format: draft.format,
    format_name: draft.format ? FORMAT_NAMES[draft.format] : 'unrecognised',
    days,
    counts: {
      days: days.filter((d) => (CONFERENCE_DAYS as readonly string[]).includes(d.date)).length,
      sessions: programme.sessions.length,
      talks: programme.session_details.length,
      withdrawn_sessions: current.sessions.filter(
        (s) => s.is_active === '1' && !newSessionIds.has(Number(s.session_id)),
      ).length,
      withdrawn_talks: current.session_details.filter(
        (t) => t.is_active === '1' && !newTopicIds.has(Number(t.topic_id)),
      ).length,
    },
    problems,
    can_publish: !hasErrors(problems) && programme.sessions.length > 0,
  };
  return { preview, programme, keys };
}

/** What publishing this file would do, and every problem found; stores nothing. */
export function previewProgramme(store: Store, source: string): ProgrammePreview {
  return prepare(store, source).preview;
}

/** Publishes the file when it has no errors; the answer says whether it did. */
export function publishProgramme(
  store: Store,
  source: string,
): { published: boolean; preview: ProgrammePreview } {
  // Prepared afresh from the source, so checks and ids reflect the store as it is now and not as
  // it was at an earlier preview. The returned preview is computed before the write, so its new
  // and withdrawn marks describe the change being made.
  const { preview, programme, keys } = prepare(store, source);
  if (!preview.can_publish) return { published: false, preview };
  store.programmePublisher.publish(programme, keys);
  return { published: true, preview };
}

export type { PreviewSession, PreviewTalk, ProgrammePreview };
