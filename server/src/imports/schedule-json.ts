/*
 * Walks the days, rooms and events of a parsed schedule.json and turns each event into the form
 * the XML reader also produces. A day without rooms is reported and skipped while the others are
 * still read. Missing fields become empty text here and are judged later, when the events are
 * grouped into sessions.
 */
import { error, type ImportProblem } from './import-problems';
import { scheduleEvent, someEvents, type ScheduleEvent } from './schedule-events';

type Node = Record<string, unknown>;

/**
 * Arrays are objects to typeof, so they are excluded explicitly.
 */
const isNode = (value: unknown): value is Node =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Numeric ids become text, so 42 gives "42" and 0 gives "0", which still counts as present. Other
 * types give an empty string.
 */
const text = (value: unknown) =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

function personName(person: unknown): string {
  if (typeof person === 'string') return person.trim();
  if (!isNode(person)) return '';
  // The first non-empty name wins; a person with none is filtered out by the caller.
  return text(person['public_name']) || text(person['name']) || text(person['full_public_name']);
}

/** Reads the schedule.json of frab, pretalx and the c3voc schema into its events. */
export function readScheduleJson(json: unknown, problems: ImportProblem[]): ScheduleEvent[] {
  const conference =
    isNode(json) && isNode(json['schedule']) ? json['schedule']['conference'] : undefined;
  if (!isNode(conference) || !Array.isArray(conference['days'])) {
    problems.push(
      error(
        'file',
        'The file has no schedule.conference.days.',
        'Choose the schedule.json that frab or pretalx exports.',
      ),
    );
    return [];
  }
  const events: ScheduleEvent[] = [];
  conference['days'].forEach((day: unknown, index) => {
    if (!isNode(day) || !isNode(day['rooms'])) {
      problems.push(error(`day ${index + 1}`, 'A day has no rooms.', 'Export the schedule again.'));
      return;
    }
    const listedDay = text(day['date']);
    // Rooms are keyed by name, and that name is used when the event states no room itself.
    for (const [roomName, roomEvents] of Object.entries(day['rooms'])) {
      if (!Array.isArray(roomEvents)) continue;
      for (const event of roomEvents) {
        if (!isNode(event)) continue;
        events.push(
          scheduleEvent(event, text, {
            id: text(event['id']),
            guid: text(event['guid']),
            persons: (Array.isArray(event['persons']) ? event['persons'] : [])
              .map(personName)
              .filter(Boolean),
            listedDay,
            roomName,
          }),
        );
      }
    }
  });
  return someEvents(events, problems);
}
