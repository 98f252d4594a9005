/*
 * Feeds small generated schedules to the importer and checks both of its stages: the preview,
 * which turns text into days, sessions and problems, and the publishing, which writes the result
 * into a store. The session rules run once per format with the same expected lines, so the XML and
 * JSON readers have to agree. The problem cases tie severity to whether publishing is allowed. The
 * publishing cases import twice into one store, because keeping ids, withdrawing talks and rolling
 * back show only against a programme that is already there.
 */
import { describe, expect, it } from 'vitest';
import { previewProgramme, publishProgramme } from '../../src/imports/programme-import';
import { openStore } from '../../src/store/store';
import { FORMATS, scheduleXml, type FixtureEvent } from './schedule-fixtures';

/** Sessions as "date start-end name [talk titles]" lines, the way a reader checks a preview. */
function outline(source: string) {
  // The source goes in as plain text with no format named, so the importer has to tell XML from
  // JSON by itself.
  const preview = previewProgramme(openStore(), source);
  return {
    preview,
    sessions: preview.days.flatMap((d) =>
      d.sessions.map(
        (s) =>
          `${d.date} ${s.start_time}-${s.end_time} ${s.session_name} (${s.session_type})` +
          (s.talks.length ? ` [${s.talks.map((t) => t.topic).join(' | ')}]` : ''),
      ),
    ),
  };
}

/**
 * The overrides are spread last, so a case can replace the default title, even with an empty
 * string. That empty title reaches the file as it is, because the writers fall back only on null
 * or undefined.
 */
const ev = (id: number, start: string, more: Partial<FixtureEvent> = {}): FixtureEvent => ({
  id,
  start,
  title: `Talk ${id}`,
  ...more,
});

describe.each(FORMATS)('sessions from a $format', ({ write }) => {
  // Fixture days are written YYYY-MM-DD, the expected lines DD-MM-YYYY. With the default half
  // hour, starts at 09:00, 09:30 and 10:00 give one session 09:00-10:30. A block that ends up with
  // a single talk takes the talk's title instead of the track, which is why a split Venous block
  // shows as "Talk 1" and "Talk 4". The number in round brackets is the session type: 2 for the
  // break, 1 for the rest.
  it.each([
    {
      rule: 'consecutive events of one track in one room form one session named after the track',
      events: [
        ev(1, '09:00', { track: 'Venous' }),
        ev(2, '09:30', { track: 'Venous' }),
        ev(3, '10:00', { track: 'Venous' }),
      ],
      sessions: ['15-04-2022 09:00-10:30 Venous (1) [Talk 1 | Talk 2 | Talk 3]'],
    },
    {
      rule: 'another track between them splits the block',
      events: [
        ev(1, '09:00', { track: 'Venous' }),
        ev(2, '09:30', { track: 'Lymph' }),
        ev(3, '10:00', { track: 'Lymph' }),
        ev(4, '10:30', { track: 'Venous' }),
      ],
      sessions: [
        '15-04-2022 09:00-09:30 Talk 1 (1) [Talk 1]',
        '15-04-2022 09:30-10:30 Lymph (1) [Talk 2 | Talk 3]',
        '15-04-2022 10:30-11:00 Talk 4 (1) [Talk 4]',
      ],
    },
    {
      rule: 'a break stands alone as an entry without talks and splits the track',
      events: [
        ev(1, '09:00', { track: 'Venous' }),
        ev(2, '09:30', { track: 'Venous', type: 'Break', title: 'Coffee break' }),
        ev(3, '10:00', { track: 'Venous' }),
      ],
      sessions: [
        '15-04-2022 09:00-09:30 Talk 1 (1) [Talk 1]',
        '15-04-2022 09:30-10:00 Coffee break (2)',
        '15-04-2022 10:00-10:30 Talk 3 (1) [Talk 3]',
      ],
    },
    {
      rule: 'an event without a track stands alone under its own title',
      events: [ev(1, '09:00', { title: 'Opening' }), ev(2, '09:30', { title: 'Welcome' })],
      sessions: [
        '15-04-2022 09:00-09:30 Opening (1) [Opening]',
        '15-04-2022 09:30-10:00 Welcome (1) [Welcome]',
      ],
    },
    {
      rule: 'a single keynote stands alone under its title',
      events: [ev(1, '09:00', { track: 'Plenary', title: 'Keynote: veins', duration: '01:00' })],
      sessions: ['15-04-2022 09:00-10:00 Keynote: veins (1) [Keynote: veins]'],
    },
    {
      rule: 'the same track in two rooms makes two sessions',
      events: [
        ev(1, '09:00', { track: 'Venous', room: 'Hall A' }),
        ev(2, '09:00', { track: 'Venous', room: 'Hall B' }),
        ev(3, '09:30', { track: 'Venous', room: 'Hall B' }),
      ],
      sessions: [
        '15-04-2022 09:00-09:30 Talk 1 (1) [Talk 1]',
        '15-04-2022 09:00-10:00 Venous (1) [Talk 2 | Talk 3]',
      ],
    },
    {
      rule: 'an event after midnight listed under the day before gets its own calendar day',
      events: [
        ev(1, '23:00', { day: '2022-04-15', track: 'Night', duration: '00:30' }),
        ev(2, '00:10', { day: '2022-04-15', date: '2022-04-16', track: 'Night' }),
      ],
      sessions: [
        '15-04-2022 23:00-23:30 Talk 1 (1) [Talk 1]',
        '16-04-2022 00:10-00:40 Talk 2 (1) [Talk 2]',
      ],
    },
  ])('$rule', ({ events, sessions }) => {
    const result = outline(write(events));
    // Order counts here: sessions are compared as a list, by day and then in the order the preview
    // gives them. In the two-room case both start at 09:00 and Hall A comes first.
    expect(result.sessions).toEqual(sessions);
    // Warnings would fail this too. The cases pass because the writers add a default speaker to
    // events that name none.
    expect(result.preview.problems).toEqual([]);
  });

  it('takes persons as the speakers and leaves chair and convener empty', () => {
    // The ampersand is escaped in the XML and plain in the JSON, yet both must give the same
    // speaker text.
    const { preview } = outline(
      write([ev(1, '09:00', { persons: ['Ada Lovelace', 'Grace Hopper & co'] })]),
    );
    const session = preview.days[0]!.sessions[0]!;
    expect(session.talks[0]!.speaker).toBe('Ada Lovelace, Grace Hopper & co');
    expect([session.chairman, session.convener]).toEqual(['', '']);
  });
});

describe('problems in a schedule', () => {
  // 18 characters repeated 15 times make a title of 270 characters.
  const long = 'A very long title '.repeat(15);
  it.each([
    {
      problem: 'an event without a title',
      source: scheduleXml([ev(7, '09:00', { title: '' })]),
      found: { severity: 'error', where: 'event 7', message: expect.stringMatching(/no title/) },
    },
    {
      problem: 'a date outside the conference days',
      source: scheduleXml([ev(7, '09:00', { day: '2022-04-20' })]),
      found: {
        severity: 'error',
        where: 'event 7',
        message: expect.stringMatching(/20-04-2022 is not a day of the conference/),
      },
    },
    {
      problem: 'a duplicate event id',
      source: scheduleXml([ev(7, '09:00'), { ...ev(7, '10:00'), guid: 'other' }]),
      found: {
        severity: 'error',
        where: 'event 7',
        message: expect.stringMatching(/id 7 is used twice/),
      },
    },
    {
      problem: 'a duplicate guid',
      source: scheduleXml([
        { ...ev(7, '09:00'), guid: 'same' },
        { ...ev(8, '10:00'), guid: 'same' },
      ]),
      found: {
        severity: 'error',
        where: 'event 8',
        message: expect.stringMatching(/guid same is used twice/),
      },
    },
    {
      problem: 'a duration that is not one',
      source: scheduleXml([ev(7, '09:00', { duration: 'half an hour' })]),
      found: {
        severity: 'error',
        where: 'event 7',
        message: expect.stringMatching(/not a duration/),
      },
    },
    {
      problem: 'broken XML, by its line',
      source: '<?xml version="1.0"?>\n<schedule>\n  <day date="2022-04-15">\n  </dya>\n</schedule>',
      found: {
        severity: 'error',
        where: 'line 4',
        message: expect.stringMatching(/cannot be read/),
      },
    },
    {
      problem: 'JSON that does not parse',
      source: '{"schedule": {',
      found: {
        severity: 'error',
        where: 'file',
        message: expect.stringMatching(/JSON cannot be read/),
      },
    },
    {
      problem: 'an event with no persons (a warning)',
      source: scheduleXml([ev(7, '09:00', { persons: [] })]),
      found: {
        severity: 'warning',
        where: 'event 7',
        message: expect.stringMatching(/names no speaker/),
      },
    },
    {
      problem: 'a very long title (a warning)',
      source: scheduleXml([ev(7, '09:00', { title: long })]),
      found: { severity: 'warning', where: 'event 7', message: expect.stringMatching(/very long/) },
    },
  ])('$problem', ({ source, found }) => {
    const preview = previewProgramme(openStore(), source);
    // Looks for the expected problem among those reported, so further ones beside it do not fail
    // the case.
    expect(preview.problems).toContainEqual(expect.objectContaining(found));
    // Whatever is reported must also tell the user how to put it right.
    expect(preview.problems.every((p) => p.fix.length > 0)).toBe(true);
    // An error blocks publishing and a warning does not. For the warning rows this also proves
    // that no error was reported beside the warning.
    expect(preview.can_publish).toBe(found.severity === 'warning');
  });

  it('reads no declared entity: a DOCTYPE with entities is refused whole', () => {
    const source = `<?xml version="1.0"?>
<!DOCTYPE schedule [<!ENTITY lol "lol"><!ENTITY lol2 "&lol;&lol;&lol;&lol;">]>
<schedule><day date="2022-04-15"><room name="A"><event id="1" guid="g"><date>2022-04-15T09:00:00</date>
<start>09:00</start><duration>00:30</duration><title>&lol2;</title><persons/></event></room></day></schedule>`;
    const preview = previewProgramme(openStore(), source);
    // The list must hold exactly this one problem. The event also has no persons, which would
    // normally add a warning, so a second entry would mean that reading went on after the refusal.
    expect(preview.problems).toEqual([
      expect.objectContaining({
        severity: 'error',
        message: expect.stringMatching(/declares XML entities/),
      }),
    ]);
    // Expanded, the title would be "lol" four times over; no trace of it may reach the preview.
    expect(JSON.stringify(preview.days)).not.toContain('lol');
  });

  it('reads XML’s own character entities in titles', () => {
    const { days } = previewProgramme(
      openStore(),
      scheduleXml([ev(1, '09:00', { title: 'Veins & <valves> “quoted”' })]),
    );
    // The event has no track, so its title becomes the session name and can be read there.
    expect(days[0]!.sessions[0]!.session_name).toBe('Veins & <valves> “quoted”');
  });
});

describe('publishing an imported schedule', () => {
  // The guids are written out so that a later import can name the same events again. All three
  // share a track and a room and follow each other, so they form one session.
  const first = [
    ev(101, '09:00', { track: 'Venous', guid: 'a' }),
    ev(102, '09:30', { track: 'Venous', guid: 'b' }),
    ev(103, '10:00', { track: 'Venous', guid: 'c' }),
  ];

  it('replaces the programme, keeping dropped entries inactive rather than deleting them', () => {
    const store = openStore();
    const before = store.programme.all();
    expect(publishProgramme(store, scheduleXml(first)).published).toBe(true);
    const after = store.programme.all();
    const active = after.session_details.filter((t) => t.is_active === '1').map((t) => t.topic);
    expect(active).toEqual(['Talk 101', 'Talk 102', 'Talk 103']);
    // The three talks add one session, and the sessions stored earlier still count. Deleting the
    // old ones would make this sum wrong whenever the store held some.
    expect(after.sessions.length).toBe(before.sessions.length + 1);
  });

  it('keeps the ids of the same events across a corrected import', () => {
    const store = openStore();
    publishProgramme(store, scheduleXml(first));
    // The default argument is evaluated at each call, so a later call reads the store as it is
    // then. Keys drop everything from the first " (", so "Talk 101 (revised)" is still found under
    // "Talk 101". Two topics with the same shortened name would overwrite each other.
    const ids = (s = store.programme.all()) =>
      Object.fromEntries(s.session_details.map((t) => [t.topic.replace(/ \(.*/, ''), t]));
    const before = ids();
    // Against the first import, guid a has a new title, b is gone, c is unchanged and d is new,
    // which gives three talks and one withdrawn.
    const corrected = [
      { ...first[0]!, title: 'Talk 101 (revised)' },
      first[2]!,
      ev(104, '10:30', { track: 'Venous', guid: 'd' }),
    ];
    const { published, preview } = publishProgramme(store, scheduleXml(corrected));
    expect(published).toBe(true);
    expect(preview.counts).toMatchObject({ talks: 3, withdrawn_talks: 1 });
    const after = ids();
    expect(after['Talk 101']!.topic_id).toBe(before['Talk 101']!.topic_id);
    expect(after['Talk 101']!.topic).toBe('Talk 101 (revised)');
    expect(after['Talk 103']!.topic_id).toBe(before['Talk 103']!.topic_id);
    // A withdrawn talk keeps its row and its id and is merely switched off.
    expect(after['Talk 102']).toMatchObject({
      topic_id: before['Talk 102']!.topic_id,
      is_active: '0',
    });
    // A new talk must not reuse an id, not even that of an inactive one. The ids are strings, so
    // they are turned into numbers first; as text, "99" would sort after "100".
    expect(Number(after['Talk 104']!.topic_id)).toBeGreaterThan(
      Math.max(...Object.values(before).map((t) => Number(t.topic_id))),
    );
    // The session keeps its id as well, although one of its talks left and another joined.
    expect(after['Talk 103']!.session_id).toBe(before['Talk 101']!.session_id);
  });

  it('changes nothing when the file has an error', () => {
    const store = openStore();
    publishProgramme(store, scheduleXml(first));
    const before = store.programme.all();
    // Three good events go along with one on a day outside the conference, so publishing just the
    // good part would show up as well.
    const result = publishProgramme(
      store,
      scheduleXml([...first, ev(105, '11:00', { day: '2022-05-01' })]),
    );
    expect(result.published).toBe(false);
    expect(store.programme.all()).toEqual(before);
  });

  it('is one transaction: a failure half-way leaves the old programme', () => {
    const store = openStore();
    publishProgramme(store, scheduleXml(first));
    const before = store.programme.all();
    // A deep copy, so that the edits below leave the expected state alone.
    const broken = structuredClone(before);
    // A visible change to a row that is valid in itself: if the sessions stayed written after the
    // failure, the comparison below would find this name.
    broken.sessions[0]!.session_name = 'Half-published';
    // A talk whose session does not exist: the insert fails after the sessions went in.
    broken.session_details.push({
      ...broken.session_details[0]!,
      topic_id: '999999',
      session_id: '888888',
    });
    // Calls the publisher directly with finished rows, since the broken reference has to reach the
    // database step without passing through the preview.
    expect(() =>
      store.programmePublisher.publish(broken, [
        { kind: 'topic', source_key: 'x', local_id: 999999 },
      ]),
    ).toThrow();
    expect(store.programme.all()).toEqual(before);
    // The link from source key to local id belongs to the same transaction. If it survived, "x"
    // would point to a talk that was never stored.
    expect(store.programmePublisher.knownId('topic', 'x')).toBeUndefined();
  });
});
