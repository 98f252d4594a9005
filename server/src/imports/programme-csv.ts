/*
 * Reads CSV text and turns the programme layout into draft sessions with talks. readCsv picks the
 * delimiter and evens out the header names; readProgrammeCsv then walks the rows once, grouping
 * them by session_id. Faults in the file go into the caller's problems array, so a result has to
 * be judged together with that array. The attendee import uses readCsv too, so a change to its
 * parsing affects both imports.
 */
import { parse } from 'csv-parse/sync';
import { error, warning, type ImportProblem } from './import-problems';
import type { DraftSession } from './programme-draft';

/**
 * These columns are compared when a session's rows repeat, and sessionColumn must be able to
 * answer for each.
 */
const SESSION_COLUMNS = [
  'session_name',
  'date',
  'session_start',
  'session_end',
  'chairman',
  'convener',
] as const;
/**
 * Text in any one of these cells makes the row a talk.
 */
const TALK_COLUMNS = [
  'topic_id',
  'topic',
  'speaker',
  'moderator',
  'panellist',
  'topic_start',
  'topic_end',
] as const;

/** Our spreadsheet layout: one row per talk, its session's columns repeated; a session without talks is a row with empty talk columns. */
export const PROGRAMME_CSV_COLUMNS = ['session_id', ...SESSION_COLUMNS, ...TALK_COLUMNS] as const;

/**
 * The example rows are joined without quoting, so their cells must follow the column order and
 * hold no commas.
 */
export const PROGRAMME_CSV_TEMPLATE =
  PROGRAMME_CSV_COLUMNS.join(',') +
  '\n' +
  [
    'S1,Opening Plenary,2022-04-15,09:00,10:30,Dr A. Chair,,T1,Welcome and state of the field,Prof B. Speaker,,,09:00,09:30',
    'S1,Opening Plenary,2022-04-15,09:00,10:30,Dr A. Chair,,T2,Keynote lecture,Dr C. Speaker,,,09:30,10:30',
    'S2,Coffee break,2022-04-15,10:30,11:00,,,,,,,,,',
  ].join('\n') +
  '\n';

type Row = Record<string, string>;

/** Comma or semicolon, whichever the header row uses (spreadsheets in many locales write semicolons). */
export function delimiterOf(text: string): ',' | ';' {
  const header = text.split(/\r?\n/, 1)[0] ?? '';
  // "session_id;session_name;date" has two semicolons and no comma, so it gives ';'. A tie, such
  // as a single column name, gives ','.
  return (header.match(/;/g)?.length ?? 0) > (header.match(/,/g)?.length ?? 0) ? ';' : ',';
}

/** Parses a CSV with a header row into rows keyed by lower-case column names, each with its line. */
export function readCsv(
  text: string,
  problems: ImportProblem[],
): { columns: string[]; rows: { line: number; row: Row }[] } | undefined {
  try {
    // Short or long rows are let through, which is why readers of a row fall back to '' for a
    // missing cell. A record over the size cap fails the parse and ends up in the catch below.
    const records = parse(text, {
      bom: true,
      delimiter: delimiterOf(text.replace(/^\uFEFF/, '')),
      // " Session_ID " in the header becomes "session_id", the form the importers look up.
      columns: (header: string[]) => header.map((h) => h.trim().toLowerCase()),
      skip_empty_lines: true,
      trim: true,
      relax_column_count: true,
      info: true,
      max_record_size: 64 * 1024,
    }) as { record: Row; info: { lines: number } }[];
    const columns = Object.keys(records[0]?.record ?? {});
    return { columns, rows: records.map((r) => ({ line: r.info.lines, row: r.record })) };
  } catch (failure) {
    // An error without a line number is placed at the file as a whole. The message loses its
    // "Invalid ...:" lead, as the sentence already says the CSV cannot be read.
    const line = (failure as { lines?: number }).lines;
    problems.push(
      error(
        line ? `line ${line}` : 'file',
        `The CSV cannot be read: ${(failure as Error).message.replace(/^Invalid [^:]*: /, '')}`,
        'Save the sheet again as CSV (UTF-8), with a header row.',
      ),
    );
    return undefined;
  }
}

/** Reads our programme CSV; rows with the same `session_id` form one session. */
export function readProgrammeCsv(text: string, problems: ImportProblem[]): DraftSession[] {
  const csv = readCsv(text, problems);
  // readCsv has already reported the reason, so nothing is added here.
  if (!csv) return [];
  // Only these columns are indispensable. Others read as '' when absent, so a sheet without talk
  // columns still yields its sessions.
  const missing = ['session_id', 'session_name', 'date', 'session_start', 'session_end'].filter(
    (c) => !csv.columns.includes(c),
  );
  if (missing.length) {
    problems.push(
      error(
        'line 1',
        `The header row lacks ${missing.join(', ')}.`,
        'Start from the template: its header row names every column.',
      ),
    );
    return [];
  }
  const sessions = new Map<string, DraftSession>();
  const topicLines = new Map<string, number>();
  for (const { line, row } of csv.rows) {
    const where = `line ${line}`;
    const get = (column: string) => row[column] ?? '';
    const sessionId = get('session_id');
    if (!sessionId) {
      problems.push(
        error(
          where,
          'The row has no session_id.',
          'Give every row the id of its session (any short text, such as S1).',
        ),
      );
      continue;
    }
    // The first row with an id fixes the session's own values; later rows are only compared with
    // it and add talks. Ids are compared exactly, so "S1" and "s1" are two sessions.
    let session = sessions.get(sessionId);
    if (!session) {
      session = {
        key: `csv:${sessionId}`,
        where: `${where} (session ${sessionId})`,
        session_name: get('session_name'),
        session_type: '2',
        convener: get('convener'),
        chairman: get('chairman'),
        start_date: get('date'),
        start_time: get('session_start'),
        end_time: get('session_end'),
        is_active: '1',
        talks: [],
      };
      sessions.set(sessionId, session);
    } else {
      // An empty cell is no disagreement, so session details may be left out after the first row.
      const differs = SESSION_COLUMNS.filter(
        (c) => get(c) !== '' && get(c) !== sessionColumn(session!, c),
      );
      if (differs.length)
        problems.push(
          warning(
            where,
            `Session ${sessionId} has other ${differs.join(', ')} here than on its first row.`,
            'The first row counts; make the rows agree.',
          ),
        );
    }
    const hasTalk = TALK_COLUMNS.some((c) => get(c) !== '');
    // A row for a session alone, such as the template's coffee break, is complete at this point.
    if (!hasTalk) continue;
    const topicId = get('topic_id');
    if (!topicId) {
      problems.push(
        error(
          where,
          'The talk has no topic_id.',
          'Give every talk an id of its own (any short text, such as T1).',
        ),
      );
      continue;
    }
    // Topic ids must be unique across the whole file, not just within a session; the first row
    // keeps the id and the repeat is dropped.
    if (topicLines.has(topicId)) {
      problems.push(
        error(
          where,
          `The topic_id ${topicId} is used twice (also on line ${topicLines.get(topicId)}).`,
          'Give every talk an id of its own.',
        ),
      );
      continue;
    }
    topicLines.set(topicId, line);
    // A session starts as '2' and becomes '1' with its first accepted talk: in the template S1
    // ends as '1' and S2 stays '2'.
    session.session_type = '1';
    // A talk without times of its own takes the session's: with 09:00 to 10:30 on the session's
    // first row, an empty topic_start becomes 09:00.
    session.talks.push({
      key: `csv:${topicId}`,
      where: `${where} (talk ${topicId})`,
      topic: get('topic'),
      speaker: get('speaker'),
      moderator: get('moderator'),
      panellist: get('panellist'),
      start_time: get('topic_start') || session.start_time,
      end_time: get('topic_end') || session.end_time,
      is_active: '1',
    });
  }
  if (sessions.size === 0)
    problems.push(
      error('file', 'The file holds no sessions.', 'Add one row per talk below the header row.'),
    );
  return [...sessions.values()];
}

/**
 * Maps a CSV column to the draft's field so that repeated rows can be compared.
 */
function sessionColumn(session: DraftSession, column: (typeof SESSION_COLUMNS)[number]): string {
  switch (column) {
    case 'date':
      return session.start_date;
    case 'session_start':
      return session.start_time;
    case 'session_end':
      return session.end_time;
    // Covers the columns whose names equal the draft's properties; a column named differently
    // needs its own case.
    default:
      return session[column];
  }
}
