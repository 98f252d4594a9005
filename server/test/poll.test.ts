/*
 * Follows a poll from the open question through voting to the view on the hall display. Requests
 * go through the app, while the store returned with it is used to open or close questions and to
 * read the tally, so a test sees both the answer and what was stored. Refusals come in two kinds:
 * a well-formed vote that cannot count gets status 200 with ErrorCode 1, and a malformed one gets
 * status 400 with ErrorCode 2. The last test listens on the live bus to see how votes turn into
 * published views.
 */
import { describe, expect, it, vi } from 'vitest';
import { POLL_CHANNEL, type PollView } from '../src/live/live-views';
import { generatedAttendees, seedAttendees } from '../src/store/demo-conference';
import { SIGN_IN_AGAIN } from '../src/attendee-auth';
import { demoServer, MAREN, post, read, TOMASZ } from './test-app';

/**
 * The id may be text or a number because the endpoint takes both. The letter is a plain string, so
 * tests can also send ones the endpoint must reject.
 */
const vote = (regno: string, question_id: string | number, selected_answer: string) => ({
  regno,
  question_id,
  selected_answer,
});

describe('GetActiveQuestion', () => {
  it('gives the open question with its pictures as absolute addresses and its four answers', async () => {
    const { app } = await demoServer();
    // The host is set here because the picture addresses expected below are built from it.
    const { ErrorCode, data } = (
      await read(app, 'value=GetActiveQuestion', { headers: { host: 'demo.test:8100' } })
    ).json();
    expect(ErrorCode).toBe(0);
    expect(data).toHaveLength(1);
    expect(data[0]).toEqual({
      question_id: '2',
      question: expect.stringContaining('great saphenous'),
      images: [1, 2, 3].map((n) => `http://demo.test:8100/VELM2022_AppData/uploads/poll-${n}.jpg`),
      answer1: 'Endovenous laser ablation',
      answer2: 'Radiofrequency ablation',
      answer3: 'Cyanoacrylate closure',
      answer4: 'Foam sclerotherapy',
    });
  });

  it('opening a new poll closes the previous one', async () => {
    const { app, store } = await demoServer();
    const id = store.poll.openPoll({ question: 'Coffee or tea?', answers: ['Coffee', 'Tea'] });
    const { data } = (await read(app, 'value=GetActiveQuestion')).json();
    // A list of one shows that the demo question was closed. The id is sent as text, and answers
    // that were not given are sent as empty strings, so all four keys are present.
    expect(data).toEqual([
      {
        question_id: String(id),
        question: 'Coffee or tea?',
        images: [],
        answer1: 'Coffee',
        answer2: 'Tea',
        answer3: '',
        answer4: '',
      },
    ]);
  });

  it('says so when no question is open', async () => {
    const { app, store } = await demoServer();
    store.poll.closePoll();
    const body = (await read(app, 'value=GetActiveQuestion')).json();
    expect(body).toEqual({
      ErrorCode: 1,
      ErrorMessage: 'No question is open for voting at the moment.',
    });
  });
});

describe('submit-answer.php', () => {
  it.each([
    { question_id: '2', letter: 'B' },
    { question_id: 2, letter: 'D' },
  ])('records a vote for question $question_id ($letter)', async ({ question_id, letter }) => {
    const { app, store } = await demoServer();
    const res = await post(app, 'submit-answer.php', vote(MAREN.regno, question_id, letter));
    expect(res.json()).toEqual({ ErrorCode: 0, ErrorMessage: 'Thank you for your vote.' });
    // tally lists only letters that have votes, so the exact comparison also rules out a vote
    // under another letter.
    expect(store.poll.tally(2)).toEqual({ [letter]: 1 });
  });

  it.each([
    {
      name: 'an unknown attendee',
      body: vote('VELM-9999', '2', 'A'),
      message: SIGN_IN_AGAIN,
    },
    {
      name: 'a closed question',
      body: vote(MAREN.regno, '1', 'A'),
      message: 'Voting on this question has closed.',
    },
    {
      name: 'a question that does not exist',
      body: vote(MAREN.regno, '404', 'A'),
      message: 'Voting on this question has closed.',
    },
  ])('refuses $name and stores nothing', async ({ body, message }) => {
    const { app, store } = await demoServer();
    const res = await post(app, 'submit-answer.php', body);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ErrorCode: 1, ErrorMessage: message });
    // An unknown question has an empty tally and does not throw, so this check holds for id 404 as
    // well.
    expect(store.poll.tally(Number(body.question_id))).toEqual({});
  });

  it('refuses a letter whose answer the question leaves out', async () => {
    const { app, store } = await demoServer();
    const id = store.poll.openPoll({ question: 'Yes or no?', answers: ['Yes', 'No'] });
    // C is a well-formed letter and passes the format check; it is refused because this question
    // has only answers A and B.
    const res = await post(app, 'submit-answer.php', vote(MAREN.regno, String(id), 'C'));
    expect(res.json()).toEqual({ ErrorCode: 1, ErrorMessage: 'This question has no answer C.' });
    expect(store.poll.tally(id)).toEqual({});
  });

  it('keeps the first vote and refuses a second one from the same attendee', async () => {
    const { app, store } = await demoServer();
    await post(app, 'submit-answer.php', vote(MAREN.regno, '2', 'A'));
    // The second vote uses the same number in lower case. If case made a difference, it would
    // count as another attendee's vote.
    const again = await post(app, 'submit-answer.php', vote(MAREN.regno.toLowerCase(), '2', 'B'));
    expect(again.json()).toEqual({
      ErrorCode: 1,
      ErrorMessage: 'You have already voted on this question.',
    });
    await post(app, 'submit-answer.php', vote(TOMASZ.regno, '2', 'B'));
    // The A is the first vote, unchanged; the B comes from the other attendee and not from the
    // refused second try.
    expect(store.poll.tally(2)).toEqual({ A: 1, B: 1 });
  });

  it('stores exactly one vote from 50 simultaneous identical requests', async () => {
    const { app, store } = await demoServer();
    // All 50 requests are started before any is awaited, so their handling can overlap. Looking
    // for an earlier vote and storing the new one in separate asynchronous steps could let two
    // through.
    const answers = await Promise.all(
      Array.from({ length: 50 }, () => post(app, 'submit-answer.php', vote(MAREN.regno, '2', 'C'))),
    );
    const codes = answers.map((a) => a.json().ErrorCode);
    expect(codes.filter((c) => c === 0)).toHaveLength(1);
    expect(codes.filter((c) => c === 1)).toHaveLength(49);
    expect(store.poll.tally(2)).toEqual({ C: 1 });
  });

  it.each([
    { name: 'a letter beyond D', body: vote(MAREN.regno, '2', 'E') },
    { name: 'a lower-case letter', body: vote(MAREN.regno, '2', 'a') },
    { name: 'a question id that is not a number', body: vote(MAREN.regno, 'two', 'A') },
    { name: 'a missing field', body: { regno: MAREN.regno, question_id: '2' } },
  ])('rejects $name as a malformed request', async ({ body }) => {
    const { app, store } = await demoServer();
    const res = await post(app, 'submit-answer.php', body);
    expect(res.statusCode).toBe(400);
    expect(res.json().ErrorCode).toBe(2);
    expect(store.poll.tally(2)).toEqual({});
  });
});

describe('the poll view the hall display follows', () => {
  it('is published for a lone vote at once, and for a rush of votes a few times with every vote in the last', async () => {
    const { app, store } = await demoServer();
    // The count has to match the one given to generatedAttendees below, so that each generated
    // vote comes from an attendee the store knows.
    seedAttendees(store, 40);
    const views: PollView[] = [];
    // Subscribed before the first vote, or the view published for it would be missed.
    app.live.bus.subscribe(POLL_CHANNEL, (event) => views.push(event.data as PollView));

    await post(app, 'submit-answer.php', vote(MAREN.regno, '2', 'A'));
    // Checked without waiting: the view for a single vote has to be out by the time its request is
    // answered.
    expect(views.map((v) => v.total)).toEqual([1]);

    // Odd positions vote B and even ones C, so 40 attendees give 20 votes each.
    await Promise.all(
      generatedAttendees(40).map((a, i) =>
        post(app, 'submit-answer.php', vote(a.reg_id, '2', i % 2 ? 'B' : 'C')),
      ),
    );
    // During a rush, views are held back and combined, so the final one may come after the last
    // response. Its total is the lone vote plus the rush: 1 + 40 = 41.
    await vi.waitFor(() => expect(views.at(-1)?.total).toBe(41), { timeout: 2_000 });
    // One view per vote would make 41; fewer than 10 shows that they were combined.
    expect(views.length).toBeLessThan(10);
    // The bars run from A to D: the lone vote for A, 20 for B, 20 for C and none for D, which
    // still has its bar.
    expect(views.at(-1)?.bars.map((b) => b.count)).toEqual([1, 20, 20, 0]);
  });
});
