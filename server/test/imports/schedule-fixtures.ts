/** Small frab/pretalx schedules, written out as the tools export them, for the import tables. */

export interface FixtureEvent {
  /**
   * Also feeds the defaults: without a guid or title, event 7 becomes "guid-7" and "Talk 7".
   */
  id: number | string;
  guid?: string;
  /** The day that lists the event (YYYY-MM-DD). */
  day?: string;
  /** The event's own date, when it differs from its day's (after midnight). */
  date?: string;
  /**
   * HH:MM, because the seconds and the offset are appended when the full date is built.
   */
  start: string;
  duration?: string;
  room?: string;
  title?: string;
  track?: string;
  type?: string;
  /**
   * Left out, it becomes one default speaker; an empty list stays empty and so produces an event
   * without speakers.
   */
  persons?: string[];
}

/**
 * The ampersand has to go first. Replaced later, it would hit the entities just made and turn
 * "&lt;" into "&amp;lt;".
 */
const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Groups by listing day, then by room. Maps keep insertion order, so days and rooms are written in
 * the order they first appear, not sorted, and events keep their given order within a room.
 */
function grouped(events: FixtureEvent[]) {
  const days = new Map<string, Map<string, FixtureEvent[]>>();
  for (const event of events) {
    const day = event.day ?? '2022-04-15';
    const room = event.room ?? 'Hall A';
    const rooms = days.get(day) ?? new Map<string, FixtureEvent[]>();
    rooms.set(room, [...(rooms.get(room) ?? []), event]);
    days.set(day, rooms);
  }
  return days;
}

/**
 * The event's own date wins over the listing day: day 2022-04-15 with date 2022-04-16 and start
 * 00:10 gives 2022-04-16T00:10:00+01:00.
 */
const ownDate = (e: FixtureEvent) => `${e.date ?? e.day ?? '2022-04-15'}T${e.start}:00+01:00`;

export function scheduleXml(events: FixtureEvent[]): string {
  const days = [...grouped(events)].map(
    ([day, rooms], index) => `  <day index="${index + 1}" date="${day}">
${[...rooms]
  .map(
    ([room, list]) => `    <room name="${escape(room)}">
${list
  .map(
    (e) => `      <event id="${e.id}" guid="${e.guid ?? `guid-${e.id}`}">
        <date>${ownDate(e)}</date>
        <start>${e.start}</start>
        <duration>${e.duration ?? '00:30'}</duration>
        <room>${escape(room)}</room>
        <title>${escape(e.title ?? `Talk ${e.id}`)}</title>
        <track>${escape(e.track ?? '')}</track>
        <type>${e.type ?? 'Talk'}</type>
        <persons>${(e.persons ?? ['A. Speaker']).map((p, i) => `<person id="${i + 1}">${escape(p)}</person>`).join('')}</persons>
      </event>`,
  )
  .join('\n')}
    </room>`,
  )
  .join('\n')}
  </day>`,
  );
  // The declaration must be the very first thing in the text, so nothing, not even a line break,
  // may come before it.
  return `<?xml version="1.0" encoding="UTF-8"?>
<schedule>
  <version>1.0</version>
  <conference><title>VELM 2022</title><start>2022-04-14</start><end>2022-04-17</end></conference>
${days.join('\n')}
</schedule>
`;
}

/**
 * Mirrors the XML writer's defaults, so one event list means the same in both formats. A missing
 * track is null here and an empty element there.
 */
export function scheduleJson(events: FixtureEvent[]): string {
  const days = [...grouped(events)].map(([day, rooms], index) => ({
    index,
    date: day,
    rooms: Object.fromEntries(
      [...rooms].map(([room, list]) => [
        room,
        list.map((e) => ({
          id: typeof e.id === 'number' ? e.id : e.id,
          guid: e.guid ?? `guid-${e.id}`,
          date: ownDate(e),
          start: e.start,
          duration: e.duration ?? '00:30',
          room,
          title: e.title ?? `Talk ${e.id}`,
          track: e.track ?? null,
          type: e.type ?? 'Talk',
          persons: (e.persons ?? ['A. Speaker']).map((p, i) => ({ id: i + 1, public_name: p })),
        })),
      ]),
    ),
  }));
  // The days sit inside the conference object, whereas in the XML they stand beside the conference
  // element.
  return JSON.stringify({
    $schema: 'https://c3voc.de/schedule/schema.json',
    schedule: {
      version: '1.0',
      conference: {
        title: 'VELM 2022',
        start: '2022-04-14',
        end: '2022-04-17',
        daysCount: days.length,
        days,
      },
    },
  });
}

export const FORMATS = [
  { format: 'schedule.xml', write: scheduleXml },
  { format: 'schedule.json', write: scheduleJson },
];
