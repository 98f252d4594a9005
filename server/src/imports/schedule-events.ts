import { appDate, appTime, minutesOf, timeOf } from './conference-days';
import { error, warning, type ImportProblem } from './import-problems';
import type { DraftSession, DraftTalk } from './programme-draft';

/** One event of a frab/pretalx schedule (XML or JSON), in the terms both formats share. */
export interface ScheduleEvent {
  id: string;
  guid: string;
  /** The calendar day it happens on (its own `date`), else the day that lists it. */
  date: string;
  start: string;
  duration: string;
  room: string;
  title: string;
  track: string;
  type: string;
  persons: string[];
}

/** Types that are not talks: they stand alone as an entry without talks. */
const BREAK_TYPES = /^(break|pause|lunch|coffee|coffee break|lunch break|meal)$/i;

export const eventPlace = (event: Pick<ScheduleEvent, 'id' | 'guid'>) =>
  event.id ? `event ${event.id}` : event.guid ? `event ${event.guid}` : 'an event without id';

/** The calendar day of an event: the date part of its own `date` (as written, not moved to UTC). */
export function eventDay(ownDate: string | undefined, listedDay: string): string {
  const own = ownDate?.trim();
  return own && /^\d{4}-\d{2}-\d{2}/.test(own) ? own.slice(0, 10) : listedDay;
}

/** The event fields both formats name alike, read with the format's own text reader. */
export function scheduleEvent(
  event: Record<string, unknown>,
  text: (value: unknown) => string,
  known: Pick<ScheduleEvent, 'id' | 'guid' | 'persons'> & { listedDay: string; roomName: string },
): ScheduleEvent {
  return {
    id: known.id,
    guid: known.guid,
    date: eventDay(text(event['date']), known.listedDay),
    start: text(event['start']),
    duration: text(event['duration']),
    room: text(event['room']) || known.roomName,
    title: text(event['title']),
    track: text(event['track']),
    type: text(event['type']),
    persons: known.persons,
  };
}

/** The events read from a schedule, with the problem an empty one raises. */
export function someEvents(events: ScheduleEvent[], problems: ImportProblem[]): ScheduleEvent[] {
  if (events.length === 0)
    problems.push(
      error(
        'file',
        'The schedule holds no events.',
        'Check that the schedule was exported with its events.',
      ),
    );
  return events;
}

function durationMinutes(text: string): number | undefined {
  const match = /^(?:(\d+):)?(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!match) return undefined;
  // "1:02:30" is days:hours:minutes in frab only when three parts; c3voc writes "01:30".
  const [days, hours, minutes] = [Number(match[1] ?? 0), Number(match[2]), Number(match[3])];
  return days * 1440 + hours * 60 + minutes;
}

/** Duplicate ids and guids, and events that lack what a talk needs. */
function checkEvents(events: ScheduleEvent[], problems: ImportProblem[]): ScheduleEvent[] {
  const seen = new Map<string, string>();
  const usable: ScheduleEvent[] = [];
  for (const event of events) {
    const where = eventPlace(event);
    if (!event.id && !event.guid) {
      problems.push(
        error(where, 'An event has neither id nor guid.', 'Export the schedule with event ids.'),
      );
      continue;
    }
    let duplicate = false;
    for (const key of [event.id && `id ${event.id}`, event.guid && `guid ${event.guid}`]) {
      if (!key) continue;
      if (seen.has(key)) {
        problems.push(
          error(
            where,
            `The ${key} is used twice (also by ${seen.get(key)}).`,
            'Give each event its own id and guid.',
          ),
        );
        duplicate = true;
      } else seen.set(key, where);
    }
    const missing = (['title', 'start', 'duration', 'date'] as const).filter(
      (f) => !event[f].trim(),
    );
    if (missing.length) {
      problems.push(
        error(
          where,
          `The event has no ${missing.join(', ')}.`,
          'Fill these fields in the schedule tool and export again.',
        ),
      );
      continue;
    }
    if (!duplicate) usable.push(event);
  }
  return usable;
}

const keyOf = (event: ScheduleEvent) => (event.guid ? `guid:${event.guid}` : `event:${event.id}`);

function talkOf(event: ScheduleEvent, problems: ImportProblem[]): DraftTalk | undefined {
  const where = eventPlace(event);
  const start = appTime(event.start);
  const minutes = durationMinutes(event.duration);
  if (!start) {
    problems.push(error(where, `"${event.start}" is not a start time.`, 'Write it as HH:MM.'));
    return undefined;
  }
  if (minutes === undefined) {
    problems.push(error(where, `"${event.duration}" is not a duration.`, 'Write it as HH:MM.'));
    return undefined;
  }
  let end = minutesOf(start) + minutes;
  if (end > 1439) {
    problems.push(
      warning(
        where,
        'The event runs past midnight.',
        'The app shows it ending at 23:59; split it at midnight if that matters.',
      ),
    );
    end = 1439;
  }
  return {
    key: keyOf(event),
    where,
    topic: event.title.trim(),
    speaker: event.persons.join(', '),
    moderator: '',
    panellist: '',
    start_time: start,
    end_time: timeOf(end),
    is_active: '1',
  };
}

/**
 * Groups a schedule's events into the app's sessions: one session per run of consecutive events
 * in the same room on the same calendar day that share a track. A break, or an event without a
 * track, stands alone; so does a run of one (a single keynote). A run is named after its track,
 * a lone event after its own title; a break becomes an entry without talks (session_type 2).
 */
export function sessionsFromEvents(
  events: ScheduleEvent[],
  problems: ImportProblem[],
): DraftSession[] {
  const usable = checkEvents(events, problems);
  const byPlace = [...usable].sort(
    (a, b) =>
      a.date.localeCompare(b.date) ||
      a.room.localeCompare(b.room) ||
      (appTime(a.start) ?? a.start).localeCompare(appTime(b.start) ?? b.start),
  );
  const runs: ScheduleEvent[][] = [];
  for (const event of byPlace) {
    const last = runs.at(-1)?.at(-1);
    const joins =
      last !== undefined &&
      last.date === event.date &&
      last.room === event.room &&
      event.track.trim() !== '' &&
      last.track.trim() === event.track.trim() &&
      !BREAK_TYPES.test(event.type.trim()) &&
      !BREAK_TYPES.test(last.type.trim());
    if (joins) runs.at(-1)!.push(event);
    else runs.push([event]);
  }

  const sessions: DraftSession[] = [];
  for (const run of runs) {
    const first = run[0]!;
    const isBreak = run.length === 1 && BREAK_TYPES.test(first.type.trim());
    const talks = isBreak
      ? []
      : run.map((e) => talkOf(e, problems)).filter((t): t is DraftTalk => t !== undefined);
    if (!isBreak && talks.length === 0) continue;
    const start = isBreak ? (appTime(first.start) ?? first.start) : talks[0]!.start_time;
    const end = isBreak
      ? timeOf(Math.min(1439, minutesOf(start) + (durationMinutes(first.duration) ?? 0)))
      : talks.at(-1)!.end_time;
    sessions.push({
      key: `session:${keyOf(first)}`,
      where:
        run.length > 1
          ? `${eventPlace(first)} (and ${run.length - 1} more in ${first.track.trim()})`
          : eventPlace(first),
      session_name: run.length > 1 ? first.track.trim() : first.title.trim(),
      session_type: isBreak ? '2' : '1',
      convener: '',
      chairman: '',
      start_date: appDate(first.date) ?? first.date,
      start_time: start,
      end_time: end,
      is_active: '1',
      talks,
    });
  }
  return sessions.sort(
    (a, b) =>
      dayOrder(a.start_date) - dayOrder(b.start_date) || a.start_time.localeCompare(b.start_time),
  );
}

/** Days in calendar order from their DD-MM-YYYY text. */
export function dayOrder(date: string): number {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(date);
  return match ? Number(match[3]! + match[2]! + match[1]!) : Number.MAX_SAFE_INTEGER;
}
