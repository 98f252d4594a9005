/*
 * Runs the console's live features end to end: picture uploads, messages with push, polls with
 * their hall display, questions, ratings and the inbox. The tests act as an organiser through
 * `ConsoleClient` and as an attendee through the app's own endpoints, then check that what one
 * side does reaches the other. Most requests are injected into the server; the display test opens
 * a real port because it reads an endless stream. Two things outlive a test body and are cleaned
 * up by hooks: the temporary media folders in `roots` and the running `pushService`.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { LoopbackPushService } from './loopback-push-service';
import { PICTURES } from './pictures';
import { signedIn } from './console-kit';
import { demoServer, MAREN, post, read, TOMASZ } from './test-app';

const roots: string[] = [];
// Runs once at the end. `force` keeps a folder that is already gone from failing the run.
afterAll(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));
/**
 * Creates a separate media folder with an empty `uploads` inside, so a test can list what its own
 * upload left there. The path is recorded in `roots` for removal afterwards.
 */
function mediaDir() {
  const dir = mkdtempSync(join(tmpdir(), 'velm-console-'));
  mkdirSync(join(dir, 'uploads'));
  roots.push(dir);
  return dir;
}

/** A multipart form with one file, as a browser's file input sends it. */
function upload(filename: string, type: string, bytes: Buffer) {
  // Random, so that the separator is very unlikely to occur inside the picture's bytes.
  const boundary = '----velm' + Math.random().toString(16).slice(2);
  // Joined as buffers because a picture is binary: passing it through a string would damage bytes
  // that are not valid UTF-8. The blank line ends the part's headers, and the closing boundary
  // carries two extra dashes.
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="picture"; filename="${filename}"\r\n` +
        `Content-Type: ${type}\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  // The same boundary has to stand in the header, or the server cannot find the parts.
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * Kept outside the test so that the hook can stop the service even when an assertion fails
 * halfway. It stays undefined in tests that send no push.
 */
let pushService: LoopbackPushService | undefined;
afterEach(async () => {
  await pushService?.stop();
  pushService = undefined;
});

describe('picture uploads through the console', () => {
  // The bytes decide, not the name or the claimed type. PNG data called photo.jpg is accepted and
  // reported as image/png, while SVG and HTML dressed up as PNG get 415. The last case begins with
  // a real PNG and adds 6 MiB of zeros, so it is its size that earns the 413.
  it.each([
    {
      name: 'photo.jpg',
      claims: 'image/jpeg',
      bytes: PICTURES.png,
      status: 201,
      type: 'image/png',
    },
    {
      name: 'photo.webp',
      claims: 'image/webp',
      bytes: PICTURES.webp,
      status: 201,
      type: 'image/webp',
    },
    { name: 'logo.png', claims: 'image/png', bytes: PICTURES.svg, status: 415 },
    { name: 'page.png', claims: 'image/png', bytes: PICTURES.html, status: 415 },
    {
      name: 'huge.png',
      claims: 'image/png',
      bytes: Buffer.concat([PICTURES.png, Buffer.alloc(6 * 1024 * 1024)]),
      status: 413,
    },
  ])(
    '$name holding $claims bytes? answered $status',
    async ({ name, claims, bytes, status, type }) => {
      const media = mediaDir();
      const { app, store } = await demoServer({ mediaDir: media });
      const editor = await signedIn(app, store, 'editor');
      const { payload, headers } = upload(name, claims, bytes);
      const res = await editor.call('POST', '/uploads', payload, headers);
      expect(res.statusCode).toBe(status);
      // Lists the folder itself, since an upload that is refused must not leave a partial file
      // behind either.
      const stored = readdirSync(join(media, 'uploads'), { withFileTypes: true });
      if (status === 201) {
        // The server picks its own file name: the uploaded name may not even appear as a part of
        // it. The name in the answer must be that of the one file on disk.
        expect(res.json()).toMatchObject({ type, name: expect.not.stringContaining(name) });
        expect(stored.map((f) => f.name)).toEqual([res.json().name]);
      } else {
        expect(res.headers['content-type']).toContain('application/problem+json');
        expect(stored).toEqual([]);
      }
    },
  );

  it('a moderator may not upload or post messages', async () => {
    const { app, store } = await demoServer({ mediaDir: mediaDir() });
    const moderator = await signedIn(app, store, 'moderator');
    const { payload, headers } = upload('a.png', 'image/png', PICTURES.png);
    // The picture is a valid one, so the 403 can come from the role alone.
    expect((await moderator.call('POST', '/uploads', payload, headers)).statusCode).toBe(403);
    expect((await moderator.call('POST', '/messages', { title: 't', body: 'b' })).statusCode).toBe(
      403,
    );
  });
});

describe('messages through the console', () => {
  it('publishes with a picture and a push, reports it, edits and withdraws', async () => {
    pushService = await new LoopbackPushService().start();
    // The push endpoints of this test are on the loopback interface, which has to be allowed
    // explicitly. Two attempts with delays of a few milliseconds keep retries from slowing the
    // test down.
    const { app, store } = await demoServer({
      mediaDir: mediaDir(),
      push: {
        allowLoopbackEndpoints: true,
        retry: { attempts: 2, firstDelayMs: 1, maxDelayMs: 5 },
      },
    });
    // The second subscription answers 410 Gone, the Web Push reply for a subscription that no
    // longer exists. It must be counted as dropped, not as failed, hence 1 sent, 0 failed and 1
    // dropped below.
    for (const s of [pushService.subscribe(), pushService.subscribe(410)]) {
      await post(app, 'push-subscription.php', {
        subscription: { endpoint: s.endpoint, keys: { p256dh: s.p256dh, auth: s.auth } },
      });
    }
    const editor = await signedIn(app, store, 'editor');
    const { payload, headers } = upload('lunch.png', 'image/png', PICTURES.png);
    // The upload comes first because the message refers to the picture by the name the server gave
    // it.
    const picture = (await editor.call('POST', '/uploads', payload, headers)).json();

    const res = await editor.call('POST', '/messages', {
      title: 'Lunch moved',
      body: 'Lunch is served in Hall B.',
      image: picture.name,
      push: 'Message',
    });
    expect(res.statusCode).toBe(201);
    expect(res.json().push).toEqual({ sent: 1, failed: 0, dropped: 1 });
    // An exact match: the chosen page travels in `data.page`, and the picture is not part of the
    // notification.
    expect(JSON.parse(pushService.received[0]!.payload)).toEqual({
      title: 'Lunch moved',
      body: 'Lunch is served in Hall B.',
      data: { page: 'Message' },
    });
    // The picture's address is built from the Host header of the request, so the made-up host must
    // come back in it. The app gets the newest message last.
    const latest = (await read(app, 'value=GetMessages', { headers: { host: 'demo.test' } }))
      .json()
      .messages.at(-1);
    expect(latest).toMatchObject({
      title: 'Lunch moved',
      image: `http://demo.test/VELM2022_AppData/uploads/${picture.name}`,
    });
    // The console lists the newest message first, the reverse of the app's order.
    const listed = (await editor.call('GET', '/messages')).json().messages[0];
    expect(listed.pushes).toEqual([
      expect.objectContaining({ page: 'Message', sent: 1, failed: 0, dropped: 1 }),
    ]);

    const id = res.json().message_id;
    await editor.call('PATCH', `/messages/${id}`, { title: 'Lunch moved', body: 'Hall C.' });
    expect((await read(app, 'value=GetMessages')).json().messages.at(-1).body).toBe('Hall C.');
    await editor.call('POST', `/messages/${id}/withdrawal`, { withdrawn: true });
    // A withdrawn message disappears from the app's answer altogether instead of being flagged.
    expect(
      (await read(app, 'value=GetMessages')).json().messages.map((m: { title: string }) => m.title),
    ).not.toContain('Lunch moved');
    // `arrayContaining` ignores the order and any further entries, so other logged actions do not
    // break this check.
    expect(store.audit.page(10, 0).entries.map((e) => e.action)).toEqual(
      expect.arrayContaining([
        'message.publish',
        'message.push',
        'message.edit',
        'message.withdraw',
      ]),
    );
  });

  it('refuses a push page the app does not route', async () => {
    const { app, store } = await demoServer();
    const editor = await signedIn(app, store, 'editor');
    const res = await editor.call('POST', '/messages', { title: 't', body: 'b', push: 'Admin' });
    expect(res.statusCode).toBe(400);
  });
});

describe('polls and the hall display', () => {
  it("opening a poll in the console makes it the app's active question and closes the other", async () => {
    const { app, store } = await demoServer();
    const editor = await signedIn(app, store, 'editor');
    // The demo data starts with an open question. Its id is kept so that the test can see it being
    // closed by the other one.
    const before = store.poll.active()[0]!.question_id;
    // Two of the four answers are blank, which a new poll may have.
    const created = await editor.call('POST', '/polls', {
      question: 'Which closure technique do you use most?',
      answers: ['Laser', 'Glue', '', ''],
    });
    const id = created.json().question_id;
    // Creating a poll does not open it: the app still shows the old question. The app sends ids as
    // strings, while the store holds numbers, hence the conversion.
    expect((await read(app, 'value=GetActiveQuestion')).json().data[0].question_id).toBe(
      String(before),
    );
    await editor.call('POST', `/polls/${id}/open`);
    const { data } = (await read(app, 'value=GetActiveQuestion')).json();
    expect(data.map((q: { question_id: string }) => q.question_id)).toEqual([String(id)]);
    // Nobody closed the old question directly; opening the new one did it, so that the app has a
    // single active question.
    expect(store.poll.results(before)!.state).toBe('closed');
    const closed = await editor.call('POST', `/polls/${id}/close`);
    expect(closed.json()).toMatchObject({ state: 'closed', total: 0 });
    // Closing a poll that is closed already is a conflict and not a silent success.
    expect((await editor.call('POST', `/polls/${id}/close`)).statusCode).toBe(409);
  });

  it('streams each vote to a display with a link, and refuses a revoked link', async () => {
    const { app, store } = await demoServer();
    const editor = await signedIn(app, store, 'editor');
    const link = (await editor.call('POST', '/display-links/poll')).json();
    expect(link.address).toMatch(/\/console\/display\/poll\?token=[A-Za-z0-9_-]{32}$/);
    const token = new URL(link.address).searchParams.get('token')!;

    // A real port is needed, as an injected request answers when the response ends, and this
    // stream stays open. Port 0 lets the system choose a free one.
    const origin = await app.listen({ port: 0, host: '127.0.0.1' });
    const controller = new AbortController();
    const response = await fetch(`${origin}/console/api/display/poll/events?token=${token}`, {
      signal: controller.signal,
    });
    expect(response.headers.get('content-type')).toContain('text/event-stream');
    const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
    let text = '';
    // Reads on until the text received so far matches. The pattern is tested before reading, so
    // something that has arrived already returns at once; if it never arrives, the test's own time
    // limit ends the wait.
    const until = async (pattern: RegExp) => {
      while (!pattern.test(text)) text += (await reader.read()).value ?? '';
    };
    // Wait for the first event before voting, so that the votes arrive while the display is
    // connected.
    await until(/event: voting/);
    const questionId = store.poll.active()[0]!.question_id;
    await post(app, 'submit-answer.php', {
      regno: MAREN.regno,
      question_id: questionId,
      selected_answer: 'B',
    });
    await post(app, 'submit-answer.php', {
      regno: TOMASZ.regno,
      question_id: questionId,
      selected_answer: 'B',
    });
    await until(/"total":2/);
    // Events are separated by a blank line. Trimming removes the one after the final event, so the
    // last piece is the newest event and not an empty string.
    const last = text.trim().split('\n\n').at(-1)!;
    // Both votes went to B, the second bar: 2 of 2 is a share of 100.
    expect(JSON.parse(last.split('data: ')[1]!).bars[1]).toMatchObject({
      letter: 'B',
      count: 2,
      share: 100,
    });
    controller.abort();
    // The test's own client keeps its socket open for a while; the server need not wait for it.
    app.server.closeAllConnections();

    await editor.call('DELETE', `/display-links/${link.display_link_id}`);
    // Injecting works here because a refusal ends the response. The token is the one that worked a
    // moment ago, so it is the deletion that makes it invalid.
    const refused = await app.inject({ url: `/console/api/display/poll/events?token=${token}` });
    expect(refused.statusCode).toBe(403);
    const moderator = await signedIn(app, store, 'moderator');
    expect((await moderator.call('POST', '/display-links/poll')).statusCode).toBe(403);
  });
});

describe('questions, ratings and the inbox', () => {
  it('a moderator hides a question: the hall view drops it, the asker still has it', async () => {
    const { app, store } = await demoServer();
    await post(app, 'submit-asked-question.php', {
      regno: MAREN.regno,
      topic_id: '1',
      question: 'Why?',
    });
    // The leading equals sign is deliberate: the export further down has to turn it into plain
    // text.
    await post(app, 'submit-asked-question.php', {
      regno: TOMASZ.regno,
      topic_id: '1',
      question: '=Really?',
    });
    const moderator = await signedIn(app, store, 'moderator');
    const listed = (await moderator.call('GET', '/questions?topic_id=1')).json().questions;
    // Newest first, so index 1 below is "Why?", the question asked by MAREN.
    expect(listed.map((q: { question: string }) => q.question)).toEqual(['=Really?', 'Why?']);

    const marked = await moderator.call('PATCH', `/questions/${listed[1].asked_question_id}`, {
      hidden: true,
    });
    expect(marked.json()).toMatchObject({ hidden: true });
    const { questionsView } = await import('../src/live/live-views');
    expect(questionsView(store, 1).questions.map((q) => q.question)).toEqual(['=Really?']);
    // Hiding affects what the hall sees. The person who asked still gets the question back and is
    // not told otherwise.
    expect(
      (await read(app, `value=GetAskedQuestions&regno=${MAREN.regno}`)).json().questions,
    ).toHaveLength(1);

    const csv = await moderator.call('GET', '/questions/export.csv?topic_id=1');
    expect(csv.headers['content-type']).toBe('text/csv; charset=utf-8');
    // Only the shape of the date is checked, since it changes with the day of the run.
    expect(csv.headers['content-disposition']).toMatch(
      /^attachment; filename="questions-talk-1-\d{4}-\d\d-\d\d\.csv"$/,
    );
    expect(csv.body.startsWith('\uFEFF')).toBe(true);
    // The apostrophe inside the quotes makes a spreadsheet show the text instead of calculating
    // it.
    expect(csv.body).toContain('"\'=Really?"');
    const editor = await signedIn(app, store, 'editor');
    // Neither role includes the other: editors are shut out of questions just as moderators are
    // shut out of uploads.
    expect((await editor.call('GET', '/questions')).statusCode).toBe(403);
  });

  it('ratings and the inbox answer editors', async () => {
    const { app, store } = await demoServer();
    await post(app, 'feedback.php', {
      regno: MAREN.regno,
      topic_id: '1',
      selectedOption: 4,
      comments: 'Good',
    });
    store.submissions.saveContactMessage({
      name: 'A',
      email: 'a@example.org',
      mobile: '1',
      comment: 'Hi',
    });
    const editor = await signedIn(app, store, 'editor');
    const talk = (await editor.call('GET', '/ratings'))
      .json()
      .talks.find((t: { topic_id: number }) => t.topic_id === 1);
    // The five places count the ratings 1 to 5, so a single 4 lands at index 3 and the mean is 4.
    expect(talk).toMatchObject({ count: 1, mean: 4, distribution: [0, 0, 0, 1, 0] });
    const inbox = (await editor.call('GET', '/inbox')).json().messages;
    const res = await editor.call('PATCH', `/inbox/${inbox[0].contact_message_id}`, {
      handled: true,
    });
    expect(res.json()).toEqual({ contact_message_id: inbox[0].contact_message_id, handled: true });
    // Reads the store as well, because the answer alone would not prove that the mark was saved.
    expect(store.inbox.all()[0]!.handled).toBe(true);
  });
});
