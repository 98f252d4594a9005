/*
 * Exercises the two importers, for the programme and for attendees, through their preview and
 * publish functions, both of which take a store and the file's text. Preview reports counts,
 * problems and whether publishing is allowed; publish applies the file and says whether it did.
 * The programme can arrive as CSV, where rows are grouped and given ids, or as the app's own JSON,
 * where the ids are kept. Tests open their own stores, so ids and counts carry over only between
 * imports within one test.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { previewAttendees, publishAttendees } from '../../src/imports/attendee-import';
import { PROGRAMME_CSV_TEMPLATE } from '../../src/imports/programme-csv';
import { previewProgramme, publishProgramme } from '../../src/imports/programme-import';
import { seedDemoConference } from '../../src/store/demo-conference';
import { openStore } from '../../src/store/store';

// The converted programme of a large real conference, kept beside the project's shared documents.
const REAL_PROGRAMME =
  process.env['REAL_PROGRAMME_FILE'] ??
  fileURLToPath(new URL('../../../../shared/data/real-programme.json', import.meta.url));

/**
 * Fourteen columns: seven for the session, then seven for the talk. A row that leaves the last
 * seven empty describes an entry without talks.
 */
const HEADER =
  'session_id,session_name,date,session_start,session_end,chairman,convener,topic_id,topic,speaker,moderator,panellist,topic_start,topic_end';
const csv = (...rows: string[]) => [HEADER, ...rows].join('\n');

describe('the programme CSV', () => {
  it('groups rows by session_id, a row without talk columns being an entry without talks', () => {
    const preview = previewProgramme(openStore(), PROGRAMME_CSV_TEMPLATE);
    expect(preview.format).toBe('programme-csv');
    expect(preview.problems).toEqual([]);
    // The template's rows become one day with two entries: a plenary with two talks, and a coffee
    // break that gets another session_type and an empty talk list.
    expect(preview.days).toEqual([
      {
        date: '15-04-2022',
        sessions: [
          expect.objectContaining({
            session_name: 'Opening Plenary',
            session_type: 1,
            chairman: 'Dr A. Chair',
            start_time: '09:00',
            end_time: '10:30',
            talks: [
              expect.objectContaining({ topic: 'Welcome and state of the field' }),
              expect.objectContaining({ topic: 'Keynote lecture', speaker: 'Dr C. Speaker' }),
            ],
          }),
          expect.objectContaining({ session_name: 'Coffee break', session_type: 2, talks: [] }),
        ],
      },
    ]);
  });

  it('reads semicolons, a BOM and times like 9:05', () => {
    // Every comma, including those in the header, becomes a semicolon; this works because no field
    // contains a comma. The BOM comes before session_id and would spoil that column's name if it
    // were kept.
    const source =
      '\uFEFF' +
      csv('S1,Plenary,15-04-2022,9:05,10:00,,,T1,Talk,Ada,,,9:05,9:35').replace(/,/g, ';');
    const session = previewProgramme(openStore(), source).days[0]!.sessions[0]!;
    // 9:05 is padded to 09:05 for both the session and the talk.
    expect(session).toMatchObject({
      session_name: 'Plenary',
      start_time: '09:05',
      talks: [expect.objectContaining({ start_time: '09:05', end_time: '09:35' })],
    });
  });

  // `where` goes as deep as the row allows: a talk fault names the topic_id, a session fault names
  // the session_id, and a row missing the id in question gives only its line. Dates are written
  // year first here, yet the out-of-range message shows 15-04-2023, so dates are converted before
  // they are checked.
  it.each([
    {
      problem: 'a row without session_id',
      row: ',Plenary,2022-04-15,09:00,10:00,,,T1,Talk,Ada,,,09:00,09:30',
      where: 'line 2',
      message: /no session_id/,
    },
    {
      problem: 'a talk that ends before it starts',
      row: 'S1,Plenary,2022-04-15,09:00,10:00,,,T1,Talk,Ada,,,09:30,09:00',
      where: 'line 2 (talk T1)',
      message: /ends \(09:00\) before it starts \(09:30\)/,
    },
    {
      problem: 'a session that ends before it starts',
      row: 'S1,Plenary,2022-04-15,10:00,09:00,,,,,,,,,',
      where: 'line 2 (session S1)',
      message: /ends \(09:00\) before it starts/,
    },
    {
      problem: 'a missing date',
      row: 'S1,Plenary,,09:00,10:00,,,,,,,,,',
      where: 'line 2 (session S1)',
      message: /no date/,
    },
    {
      problem: 'a date outside the conference',
      row: 'S1,Plenary,2023-04-15,09:00,10:00,,,,,,,,,',
      where: 'line 2 (session S1)',
      message: /15-04-2023 is not a day of the conference/,
    },
    {
      problem: 'a talk without topic_id',
      row: 'S1,Plenary,2022-04-15,09:00,10:00,,,,Talk,Ada,,,09:00,09:30',
      where: 'line 2',
      message: /no topic_id/,
    },
  ])('finds $problem', ({ row, where, message }) => {
    const preview = previewProgramme(openStore(), csv(row));
    expect(preview.problems).toContainEqual(
      expect.objectContaining({
        severity: 'error',
        where,
        message: expect.stringMatching(message),
      }),
    );
    // A single error is enough to block publishing.
    expect(preview.can_publish).toBe(false);
  });

  it('finds a duplicate topic_id by both lines', () => {
    const preview = previewProgramme(
      openStore(),
      csv(
        'S1,P,2022-04-15,09:00,10:00,,,T1,A,Ada,,,09:00,09:30',
        'S1,P,2022-04-15,09:00,10:00,,,T1,B,Bo,,,09:30,10:00',
      ),
    );
    expect(preview.problems).toContainEqual(
      expect.objectContaining({
        where: 'line 3',
        message: 'The topic_id T1 is used twice (also on line 2).',
      }),
    );
  });

  it('refuses a header without the session columns', () => {
    const preview = previewProgramme(openStore(), 'name,when\nPlenary,09:00');
    // toEqual with one entry means the bad header is the only problem reported; the data row adds
    // none of its own.
    expect(preview.problems).toEqual([
      expect.objectContaining({
        where: 'line 1',
        message: expect.stringMatching(/lacks session_id, session_name, date/),
      }),
    ]);
  });

  it('numbers new entries in programme order, whatever the order of the rows', () => {
    const store = openStore();
    // The rows arrive in reverse: the later day first, then the second talk before the first. The
    // expected order goes by date and then by start time.
    publishProgramme(
      store,
      csv(
        'S2,Late,2022-04-16,14:00,15:00,,,T3,Late talk,Ada,,,14:00,14:30',
        'S1,Early,2022-04-15,09:00,10:00,,,T2,Second,Bo,,,09:30,10:00',
        'S1,Early,2022-04-15,09:00,10:00,,,T1,First,Cy,,,09:00,09:30',
      ),
    );
    const { sessions, session_details } = store.programme.all();
    expect(sessions.map((s) => s.session_name)).toEqual(['Early', 'Late']);
    expect(session_details.map((t) => t.topic)).toEqual(['First', 'Second', 'Late talk']);
  });

  it('keeps ids stable by the CSV ids across a re-import', () => {
    const store = openStore();
    publishProgramme(
      store,
      csv(
        'S1,P,2022-04-15,09:00,10:00,,,T1,A,Ada,,,09:00,09:30',
        'S1,P,2022-04-15,09:00,10:00,,,T2,B,Bo,,,09:30,10:00',
      ),
    );
    const before = store.programme.all().session_details;
    // The second file swaps the rows and renames talk T2, so neither position nor title can lead
    // back to the old id; only the CSV's own topic_id can.
    publishProgramme(
      store,
      csv(
        'S1,P,2022-04-15,09:00,10:00,,,T2,B revised,Bo,,,09:30,10:00',
        'S1,P,2022-04-15,09:00,10:00,,,T1,A,Ada,,,09:00,09:30',
      ),
    );
    const after = store.programme.all().session_details;
    // Found by its new title after the import and by its old one before, yet both must carry the
    // same topic_id.
    expect(after.find((t) => t.topic === 'B revised')!.topic_id).toBe(
      before.find((t) => t.topic === 'B')!.topic_id,
    );
    expect(after.find((t) => t.topic === 'A')!.topic_id).toBe(
      before.find((t) => t.topic === 'A')!.topic_id,
    );
  });
});

describe('the app’s own programme JSON', () => {
  // Wraps the lists in the envelope that the app's JSON uses, so the importer has to recognise the
  // format from the content.
  const programme = (sessions: object[], topics: object[]) =>
    JSON.stringify({ ErrorCode: 0, ErrorMessage: 'Success', sessions, session_details: topics });
  // Ids, session_type and is_active are text in this format, not numbers. The topic below points
  // to this session through session_id '5'.
  const session = {
    session_id: '5',
    session_name: 'Plenary',
    session_type: '1',
    convener: '',
    chairman: '',
    start_date: '15-04-2022',
    start_time: '09:00',
    end_time: '10:00',
    create_date: '',
    is_active: '1',
  };
  const topic = {
    topic_id: '50',
    topic: 'Talk',
    speaker: 'Ada',
    moderator: '',
    panellist: '',
    session_id: '5',
    start_time: '09:00',
    end_time: '09:30',
    create_date: '',
    is_active: '1',
  };

  it('keeps its ids as they stand', () => {
    const store = openStore();
    expect(publishProgramme(store, programme([session], [topic])).published).toBe(true);
    // Ids 50 and 5 survive even in an empty store, where numbering afresh would be possible.
    expect(store.programme.all().session_details).toEqual([
      expect.objectContaining({ topic_id: '50', session_id: '5' }),
    ]);
  });

  // The CSV reader builds sessions by grouping rows, but here sessions and talks are separate
  // lists, so a talk can point to a session that is absent and an id can occur twice.
  it.each([
    {
      problem: 'a talk whose session is missing',
      topics: [{ ...topic, session_id: '6' }],
      sessions: [session],
      message: /session 6 is not in the file/,
    },
    {
      problem: 'a duplicate session id',
      topics: [],
      sessions: [session, session],
      message: /session_id 5 is used twice/,
    },
    {
      problem: 'a duplicate topic id',
      topics: [topic, topic],
      sessions: [session],
      message: /topic_id 50 is used twice/,
    },
  ])('finds $problem', ({ sessions, topics, message }) => {
    const preview = previewProgramme(openStore(), programme(sessions, topics));
    expect(preview.problems).toContainEqual(
      expect.objectContaining({ severity: 'error', message: expect.stringMatching(message) }),
    );
  });

  // Skipped where the file is absent, so the suite also runs without that data;
  // REAL_PROGRAMME_FILE can point to a copy elsewhere.
  it.skipIf(!existsSync(REAL_PROGRAMME))(
    'reads the real programme of 324 sessions and 1,834 talks without an error',
    () => {
      const preview = previewProgramme(openStore(), readFileSync(REAL_PROGRAMME, 'utf8'));
      // Only errors are ruled out; warnings are allowed and do not fail the test.
      expect(preview.problems.filter((p) => p.severity === 'error')).toEqual([]);
      expect(preview.counts).toMatchObject({ sessions: 324, talks: 1834, days: 4 });
    },
  );
});

describe('the attendee CSV', () => {
  const HEAD = 'reg_id,fname,lname,email,mobile,city,delegate_type';

  it('adds new attendees and updates changed ones, deleting nobody; they can then sign in', async () => {
    const store = openStore();
    seedDemoConference(store);
    const count = store.attendees.count();
    // One row changes the surname and city of an attendee already seeded, the other brings a new
    // registration number. The file starts with a BOM and uses semicolons, as in the programme
    // test, so both importers must cope with that form.
    const source =
      `\uFEFF${HEAD}\nVELM-1001,Maren,Oyelaran-Smith,maren.oyelaran@example.org,+44 7700 900101,Leeds,Faculty\nVELM-9001,Nia,Okafor,nia@example.org,,Accra,Delegate\n`.replace(
        /,/g,
        ';',
      );
    const preview = previewAttendees(store, source);
    expect(preview).toMatchObject({
      rows: 2,
      added: 1,
      updated: 1,
      unchanged: 0,
      problems: [],
      can_publish: true,
    });
    expect(publishAttendees(store, source).published).toBe(true);
    // Only the new attendee raises the count; the changed one is updated in place.
    expect(store.attendees.count()).toBe(count + 1);
    // Looked up in lower case although the file has upper case: registration numbers match in any
    // case.
    expect(store.attendees.find('velm-1001')).toMatchObject({
      lname: 'Oyelaran-Smith',
      city: 'Leeds',
    });
    // This attendee is in the demo data but not in the file, so absence from a file does not
    // delete anyone.
    expect(store.attendees.find('VELM-1002')).toBeDefined();
    // The same file a second time changes nothing, so repeating an import does no harm.
    expect(previewAttendees(store, source)).toMatchObject({ added: 0, updated: 0, unchanged: 2 });
  });

  // Most `where` values are exact text, but the unclosed quote uses a matcher, since the place
  // where the parser gives up is not fixed by the test. Registration numbers that differ only in
  // case count as duplicates.
  it.each([
    {
      problem: 'a missing reg_id',
      rows: [',Ada,L,ada@example.org,,,Delegate'],
      where: 'line 2',
      message: /no reg_id/,
    },
    {
      problem: 'a duplicate reg_id (in any case)',
      rows: ['V-1,Ada,L,ada@example.org,,,D', 'v-1,Bo,K,bo@example.org,,,D'],
      where: 'line 3',
      message: /V-1|v-1.*used twice \(also on line 2\)/,
    },
    {
      problem: 'an e-mail that is not one',
      rows: ['V-1,Ada,L,ada at example.org,,,D'],
      where: 'line 2',
      message: /"ada at example.org" is not an e-mail address/,
    },
    {
      problem: 'a missing column',
      head: 'reg_id,fname,email',
      rows: ['V-1,Ada,a@b.org'],
      where: 'line 1',
      message: /lacks lname, mobile, city, delegate_type/,
    },
    {
      problem: 'an unclosed quote',
      rows: ['V-1,"Ada,L,a@b.org,,,D'],
      where: expect.stringMatching(/^line \d+|file$/),
      message: /cannot be read/,
    },
  ])('refuses $problem and publishes nothing', ({ rows, where, message, head }) => {
    const store = openStore();
    // Only the missing-column case brings its own header; the others use the complete one.
    const source = [head ?? HEAD, ...rows].join('\n');
    const preview = previewAttendees(store, source);
    expect(preview.problems).toContainEqual(
      expect.objectContaining({
        severity: 'error',
        where,
        message: expect.stringMatching(message),
      }),
    );
    // The store starts empty, so a count of 0 afterwards shows that no row slipped in before the
    // refusal.
    expect(publishAttendees(store, source).published).toBe(false);
    expect(store.attendees.count()).toBe(0);
  });

  it('warns about an attendee who could never sign in', () => {
    // The row has neither e-mail nor mobile. That draws a warning, not an error, so can_publish
    // stays true and the organiser may still import the attendee.
    const preview = previewAttendees(openStore(), `${HEAD}\nV-1,Ada,L,,,,D`);
    expect(preview.problems).toEqual([
      expect.objectContaining({ severity: 'warning', where: 'line 2' }),
    ]);
    expect(preview.can_publish).toBe(true);
  });
});
