/*
 * Checks a schedule.xml and flattens its days, rooms and events into the same event form the JSON
 * reader gives. Entity declarations and malformed XML are refused before parsing, each with one
 * problem and no events. The parser leaves values as raw text, so the helpers here decode and trim
 * whatever is read.
 */
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { error, type ImportProblem } from './import-problems';
import { scheduleEvent, someEvents, type ScheduleEvent } from './schedule-events';

/**
 * Names that parse to arrays even when they occur once. A lone person without attributes would
 * otherwise be a plain string, which list() drops.
 */
const LISTS = new Set(['day', 'room', 'event', 'person']);

// Entities off: nothing declared in the file is expanded, so no entity can grow or reach outside.
const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@',
  processEntities: false,
  htmlEntities: false,
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: true,
  isArray: (name) => LISTS.has(name),
});

/** The five entities XML itself defines, and character references: text, not declarations. */
function decodeText(text: string): string {
  // Replacement is a single pass and its output is not decoded again: an escaped ampersand
  // followed by "lt;" stays those characters and does not become a less-than sign.
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|amp|lt|gt|quot|apos);/gi, (whole, name: string) => {
    const lower = name.toLowerCase();
    if (lower.startsWith('#x')) return safeChar(parseInt(lower.slice(2), 16), whole);
    if (lower.startsWith('#')) return safeChar(parseInt(lower.slice(1), 10), whole);
    return { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" }[lower] ?? whole;
  });
}

function safeChar(code: number, whole: string) {
  // String.fromCodePoint throws above 0x10ffff, so an out-of-range reference, or zero, stays as
  // written and does not abort the import.
  return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
}

type Node = Record<string, unknown>;

function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  // An element with attributes parses to an object holding its text under "#text"; if it has no
  // text, the result is empty.
  if (typeof value === 'object') return text((value as Node)['#text']);
  return decodeText(String(value)).trim();
}

const list = (value: unknown): Node[] =>
  Array.isArray(value)
    ? (value as Node[])
    : value && typeof value === 'object'
      ? [value as Node]
      : [];

/** Reads a frab/pretalx `schedule.xml` into its events; problems name the line or event. */
export function readScheduleXml(source: string, problems: ImportProblem[]): ScheduleEvent[] {
  if (/<!ENTITY/i.test(source)) {
    problems.push(
      error(
        'file',
        'The file declares XML entities, which are not read.',
        'Export the schedule again from frab or pretalx, without a DOCTYPE.',
      ),
    );
    return [];
  }
  // The parser tolerates malformed input, so validation comes first and supplies the line number.
  const valid = XMLValidator.validate(source);
  if (valid !== true) {
    problems.push(
      error(
        `line ${valid.err.line}`,
        `The XML cannot be read: ${valid.err.msg}`,
        'Export the schedule again, or correct the file at this line.',
      ),
    );
    return [];
  }
  const root = (parser.parse(source) as Node)['schedule'] as Node | undefined;
  if (!root || typeof root !== 'object') {
    problems.push(
      error(
        'file',
        'The file has no <schedule> element.',
        'Choose the schedule.xml that frab or pretalx exports.',
      ),
    );
    return [];
  }
  const events: ScheduleEvent[] = [];
  for (const day of list(root['day'])) {
    const listedDay = text(day['@date']);
    for (const room of list(day['room'])) {
      const roomName = text(room['@name']);
      for (const event of list(room['event'])) {
        events.push(
          scheduleEvent(event, text, {
            id: text(event['@id']),
            guid: text(event['@guid']),
            persons: list((event['persons'] as Node | undefined)?.['person'])
              .map(text)
              .filter(Boolean),
            listedDay,
            roomName,
          }),
        );
      }
    }
  }
  return someEvents(events, problems);
}
