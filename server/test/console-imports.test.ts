/*
 * Drives the console's programme import, programme editing and attendee routes over HTTP, with a
 * fresh demo server for each test. A signed-in `ConsoleClient` sends the requests, and the effect
 * is read back from the response, from the `Store` behind the server, or through the API that the
 * attendee app uses. An import travels as JSON holding a file name and the file's text; preview
 * answers without writing, publish writes. The editing tests start from `published()`, which
 * imports `GOOD` first, so they fail too when publishing breaks.
 */
import { describe, expect, it } from 'vitest';
import { IMPORT_MAX_BYTES } from '../src/imports/import-problems';
import { signedIn } from './console-kit';
import { scheduleXml } from './imports/schedule-fixtures';
import { demoServer, MAREN, post, read } from './test-app';

const upload = (content: string, file_name = 'schedule.xml') => ({ file_name, content });
/**
 * Two events on the same track become one session with two talks, which is where the counts 1 and
 * 2 and the session name "Venous" below come from.
 */
const GOOD = scheduleXml([
  { id: 1, start: '09:00', track: 'Venous', title: 'Valves' },
  { id: 2, start: '09:30', track: 'Venous', title: 'Pumps' },
]);

describe('programme import through the console', () => {
  it('previews without storing, publishes, and the app downloads the new programme', async () => {
    const { app, store } = await demoServer();
    const editor = await signedIn(app, store, 'editor');
    // Taken before the preview, so that the comparison after it covers the whole programme and not
    // just the imported rows.
    const before = store.programme.all();
    const preview = await editor.call('POST', '/programme/preview', upload(GOOD));
    expect(preview.statusCode).toBe(200);
    expect(preview.json()).toMatchObject({
      format: 'schedule-xml',
      can_publish: true,
      counts: { sessions: 1, talks: 2 },
    });
    expect(store.programme.all()).toEqual(before);

    const published = await editor.call('POST', '/programme/publish', upload(GOOD));
    expect(published.statusCode).toBe(200);
    const answer = (await read(app, 'value=GetScientificProgramme')).json();
    // The app's answer may still carry rows from the earlier programme, so the filter keeps those
    // flagged '1'. Exactly the two imported talks may remain, which also proves that publishing
    // left no older talk active.
    const active = answer.session_details.filter((t: { is_active: string }) => t.is_active === '1');
    expect(active.map((t: { topic: string }) => t.topic)).toEqual(['Valves', 'Pumps']);
    expect(answer.sessions.filter((s: { is_active: string }) => s.is_active === '1')).toEqual([
      expect.objectContaining({
        session_name: 'Venous',
        session_type: '1',
        start_date: '15-04-2022',
      }),
    ]);
    // The first entry of the log is the newest one, so it belongs to the publish. It names the
    // organiser who did it, takes the uploaded file name as its target and repeats the counts.
    expect(store.audit.page(1, 0).entries[0]).toMatchObject({
      organiser_email: 'editor@velm.example.org',
      action: 'programme.publish',
      target: 'schedule.xml',
      detail: expect.stringMatching(/1 sessions, 2 talks/),
    });
  });

  it('refuses to publish a file with an error, says why, and changes nothing', async () => {
    const { app, store } = await demoServer();
    const editor = await signedIn(app, store, 'editor');
    const before = store.programme.all();
    // The day is valid as a date but lies outside the conference. It goes in as 2022-05-01 and
    // comes back in the message as 01-05-2022, the day-first form the programme uses; event id 9
    // becomes the "where" of the error.
    const bad = scheduleXml([{ id: 9, start: '09:00', day: '2022-05-01' }]);
    const response = await editor.call('POST', '/programme/publish', upload(bad));
    expect(response.statusCode).toBe(422);
    expect(response.json()).toMatchObject({
      detail: 'The file has 1 error; nothing was published.',
      errors: [
        {
          where: 'event 9',
          message: expect.stringMatching(/01-05-2022 is not a day of the conference/),
        },
      ],
    });
    // A refused publish must be all or nothing: the old programme stays exactly as it was, with no
    // rows switched off or added.
    expect(store.programme.all()).toEqual(before);
  });

  it('caps the upload', async () => {
    const { app, store } = await demoServer();
    const editor = await signedIn(app, store, 'editor');
    // "x" takes one byte in UTF-8, so this content is exactly one byte over the limit. The 400 has
    // to name `content`, the field that is too long.
    const response = await editor.call(
      'POST',
      '/programme/preview',
      upload('x'.repeat(IMPORT_MAX_BYTES + 1)),
    );
    expect(response.statusCode).toBe(400);
    expect(response.json().detail).toMatch(/content/);
  });

  // Preview stores nothing, yet it is closed to moderators just like reading the programme. The
  // GET case has no body, so `body` is undefined and the client sends no payload at all.
  it.each([
    { path: '/programme/preview', method: 'POST' as const, body: upload(GOOD) },
    { path: '/attendees/preview', method: 'POST' as const, body: upload('reg_id\n1') },
    { path: '/programme', method: 'GET' as const },
  ])('refuses a moderator: $method $path', async ({ path, method, body }) => {
    const { app, store } = await demoServer();
    const moderator = await signedIn(app, store, 'moderator');
    const response = await moderator.call(method, path, body);
    expect(response.statusCode).toBe(403);
  });

  it('serves the CSV template, which imports without a problem', async () => {
    const { app, store } = await demoServer();
    const editor = await signedIn(app, store, 'editor');
    const template = await editor.call('GET', '/programme/template.csv');
    expect(template.headers['content-type']).toMatch(/^text\/csv/);
    expect(template.headers['content-disposition']).toMatch(/attachment/);
    // Feeds the downloaded template straight back in, so the template and the CSV importer cannot
    // drift apart unnoticed. The format is expected to be recognised as `programme-csv`, and
    // `problems` must be empty, which rules out warnings as well as errors.
    const preview = (
      await editor.call('POST', '/programme/preview', upload(template.body, 't.csv'))
    ).json();
    expect(preview).toMatchObject({ format: 'programme-csv', problems: [], can_publish: true });
  });
});

describe('editing the programme', () => {
  // Publishes `GOOD` and returns the stored "Valves" talk along with the server, store and client.
  // The ids come from the store, so a test needs to read them from `talk` and cannot assume the 1
  // and 2 of the XML.
  async function published() {
    const { app, store } = await demoServer();
    const editor = await signedIn(app, store, 'editor');
    await editor.call('POST', '/programme/publish', upload(GOOD));
    const talk = store.programme.all().session_details.find((t) => t.topic === 'Valves')!;
    return { app, store, editor, talk };
  }

  // One case per kind of refusal: times in the wrong order, a value that is no time, and a title
  // of blanks, which counts as missing.
  it.each([
    {
      change: { start_time: '10:00', end_time: '09:00' },
      message: /ends \(09:00\) before it starts \(10:00\)/,
    },
    { change: { start_time: 'noon' }, message: /"noon" is not a time of day/ },
    { change: { topic: '  ' }, message: /no title/ },
  ])('refuses a talk edit that an import would refuse: $change', async ({ change, message }) => {
    const { store, editor, talk } = await published();
    const response = await editor.call('PATCH', `/programme/topics/${talk.topic_id}`, change);
    expect(response.statusCode).toBe(422);
    expect(response.json().detail).toMatch(message);
    // Compares the whole row with the copy taken before the edit, so a half-applied change would
    // show up.
    expect(store.programme.all().session_details.find((t) => t.topic_id === talk.topic_id)).toEqual(
      talk,
    );
  });

  it('changes a talk, marks it inactive and logs both', async () => {
    const { app, store, editor, talk } = await published();
    // The time is sent without its leading zero: 9:05 must be stored, and logged, as 09:05.
    const renamed = await editor.call('PATCH', `/programme/topics/${talk.topic_id}`, {
      topic: 'Valves, revised',
      speaker: 'Dr Ada',
      start_time: '9:05',
    });
    expect(renamed.statusCode).toBe(200);
    // Sent as a second request so that it gets its own log entry. The boolean false is stored as
    // the string '0'.
    await editor.call('PATCH', `/programme/topics/${talk.topic_id}`, { is_active: false });
    const stored = store.programme.all().session_details.find((t) => t.topic_id === talk.topic_id);
    expect(stored).toMatchObject({
      topic: 'Valves, revised',
      speaker: 'Dr Ada',
      start_time: '09:05',
      is_active: '0',
    });
    // An inactive talk is still delivered to the app, flagged '0', and does not vanish from the
    // answer.
    const answer = (await read(app, 'value=GetScientificProgramme')).json();
    expect(
      answer.session_details.find((t: { topic_id: string }) => t.topic_id === talk.topic_id)
        .is_active,
    ).toBe('0');
    // Newest first, so the deactivation comes before the rename. An entry lists just the fields
    // that changed, with the old and the new value.
    expect(store.audit.page(2, 0).entries.map((e) => e.detail)).toEqual([
      'is_active 1 → 0',
      'topic Valves → Valves, revised, speaker A. Speaker → Dr Ada, start_time 09:00 → 09:05',
    ]);
  });

  it('moves a session to another conference day but not outside the conference', async () => {
    const { store, editor, talk } = await published();
    const id = talk.session_id;
    // Dates go in year-first and are stored day-first: 2022-04-16 becomes 16-04-2022.
    expect(
      (
        await editor.call('PATCH', `/programme/sessions/${id}`, {
          start_date: '2022-04-16',
          chairman: 'Prof. Chair',
        })
      ).statusCode,
    ).toBe(200);
    expect(
      (await editor.call('PATCH', `/programme/sessions/${id}`, { start_date: '2022-04-18' }))
        .statusCode,
    ).toBe(422);
    // Checked after the refused move to 18 April, so it shows two things: the first edit was
    // saved, and the second one left it alone.
    expect(store.programme.all().sessions.find((s) => s.session_id === id)).toMatchObject({
      start_date: '16-04-2022',
      chairman: 'Prof. Chair',
    });
  });
});

describe('attendees through the console', () => {
  const HEAD = 'reg_id,fname,lname,email,mobile,city,delegate_type';

  it('imports a list whose attendees can then sign in to the app', async () => {
    const { app, store } = await demoServer();
    const editor = await signedIn(app, store, 'editor');
    // The row follows the column order of `HEAD`; a field added there needs a value here too.
    const content = `${HEAD}\nVELM-7001,Nia,Okafor,nia.okafor@example.org,+233 20 000 0001,Accra,Delegate\n`;
    const preview = (
      await editor.call('POST', '/attendees/preview', upload(content, 'reg.csv'))
    ).json();
    expect(preview).toMatchObject({ added: 1, can_publish: true });
    expect(
      (await editor.call('POST', '/attendees/publish', upload(content, 'reg.csv'))).statusCode,
    ).toBe(200);
    // Signs in with the number in lower case and the address partly in upper case, although the
    // import held them the other way round. The match must ignore case, while the answer returns
    // the number as imported.
    const login = (
      await post(app, 'login.php', { regno: 'velm-7001', username: 'NIA.OKAFOR@example.org' })
    ).json();
    expect(login).toMatchObject({
      ErrorCode: 0,
      data: [expect.objectContaining({ reg_id: 'VELM-7001', city: 'Accra' })],
    });
  });

  it('searches literally and edits one attendee, refusing a bad e-mail', async () => {
    const { app, store } = await demoServer();
    const editor = await signedIn(app, store, 'editor');
    const found = (await editor.call('GET', '/attendees?q=maren')).json();
    expect(found).toMatchObject({
      total: 1,
      attendees: [expect.objectContaining({ reg_id: MAREN.regno })],
    });
    // %25 decodes to a single percent sign, the wildcard of an SQL LIKE. Taken as a pattern it
    // would match everyone; taken literally it matches nobody.
    expect((await editor.call('GET', '/attendees?q=%25')).json().total).toBe(0);
    const bad = await editor.call('PATCH', `/attendees/${MAREN.regno}`, {
      email: 'not-an-address',
    });
    expect(bad.statusCode).toBe(422);
    const good = await editor.call('PATCH', `/attendees/${MAREN.regno}`, { city: 'Bergen' });
    // The e-mail is still the original one, so the refused edit stored nothing and changing the
    // city leaves the other field alone.
    expect(good.json()).toMatchObject({ reg_id: MAREN.regno, city: 'Bergen', email: MAREN.email });
    expect((await editor.call('GET', `/attendees/${MAREN.regno}`)).json().city).toBe('Bergen');
    expect((await editor.call('GET', '/attendees/NOBODY')).statusCode).toBe(404);
  });
});
