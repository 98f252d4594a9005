/*
 * Checks the round trip of a question to a speaker: submit-asked-question.php stores it, and
 * GetAskedQuestions lists it for the attendee who asked. The list joins each question with the
 * talk's topic and speaker, and leaves out what other attendees asked. Refusals come in two forms:
 * ErrorCode 1 for a well-formed request that a rule turns down, and status 400 with ErrorCode 2
 * for a query of the wrong shape.
 */
import { describe, expect, it } from 'vitest';
import { SIGN_IN_AGAIN } from '../src/attendee-auth';
import { demoProgramme } from '../src/store/demo-conference';
import { demoServer, MAREN, post, read, TOMASZ } from './test-app';

const TALKS = demoProgramme().session_details;
/**
 * Looked up by property, so that renumbering the demo talks does not break the tests. If the demo
 * programme had no withdrawn talk, this line would throw and the whole file would fail to load.
 */
const WITHDRAWN_TALK = TALKS.find((t) => t.is_active === '0')!.topic_id;
const DISCUSSION = TALKS.find((t) => t.topic === 'Discussion')!.topic_id;

const ask = (regno: string, topic_id: string, question: string) => ({ regno, topic_id, question });

describe('submit-asked-question.php and GetAskedQuestions', () => {
  it("lists an attendee's own questions with the talk and speaker, and nothing personal", async () => {
    const { app } = await demoServer();
    const sent = await post(
      app,
      'submit-asked-question.php',
      ask(MAREN.regno, '57', 'Is the risk higher after IVF?'),
    );
    expect(sent.json()).toEqual({
      ErrorCode: 0,
      ErrorMessage: 'Thank you! Your question has been sent to the speaker.',
    });
    // Another attendee's question, sent between the two, must not turn up in the list below.
    await post(app, 'submit-asked-question.php', ask(TOMASZ.regno, '58', "Tomasz's question"));
    await post(
      app,
      'submit-asked-question.php',
      ask(MAREN.regno, DISCUSSION, 'And for the panel?'),
    );

    const res = await read(app, `value=GetAskedQuestions&regno=${MAREN.regno}`);
    // Questions come back in the order they were asked. The Discussion talk has no speaker, which
    // is sent as an empty string and not left out.
    expect(res.json()).toEqual({
      ErrorCode: 0,
      ErrorMessage: 'Success',
      questions: [
        {
          question: 'Is the risk higher after IVF?',
          topic: 'Pregnancy and the puerperium',
          speaker: 'Dr. Zofia Marchetti',
        },
        { question: 'And for the panel?', topic: 'Discussion', speaker: '' },
      ],
    });
    expect(res.body).not.toMatch(/example\.org|7700|Oyelaran/);
  });

  it('gives an empty list to an attendee who has asked nothing', async () => {
    const { app } = await demoServer();
    // Having asked nothing is a success with an empty list, unlike an unknown registration number,
    // which is refused.
    expect((await read(app, `value=GetAskedQuestions&regno=${TOMASZ.regno}`)).json()).toMatchObject(
      { ErrorCode: 0, questions: [] },
    );
  });

  it('stores an SQL-looking question literally', async () => {
    const { app } = await demoServer();
    // The opening quote and bracket would end a string literal if the text were pasted into SQL.
    // Getting it back unchanged shows that it was handled as a value, and that the table still
    // exists.
    const sneaky = '\'); DROP TABLE asked_questions; -- " OR 1=1';
    await post(app, 'submit-asked-question.php', ask(MAREN.regno, '57', sneaky));
    const { questions } = (
      await read(app, `value=GetAskedQuestions&regno=${encodeURIComponent(MAREN.regno)}`)
    ).json();
    expect(questions.map((q: { question: string }) => q.question)).toEqual([sneaky]);
  });

  it('finds a registration number that was percent-encoded in the query', async () => {
    const { app, store } = await demoServer();
    // Copies a demo attendee under a number with a space and an ampersand. Unencoded, the "&"
    // would end the parameter and leave only "VELM 7"; encoded, it travels as VELM%207%268.
    store.attendees.register([{ ...store.attendees.find(MAREN.regno)!, reg_id: 'VELM 7&8' }]);
    await post(app, 'submit-asked-question.php', ask('VELM 7&8', '57', 'Odd number?'));
    const { questions } = (
      await read(app, `value=GetAskedQuestions&regno=${encodeURIComponent('VELM 7&8')}`)
    ).json();
    expect(questions).toHaveLength(1);
  });

  // A withdrawn talk gets the same message as one that does not exist, and a question of spaces
  // alone counts as blank.
  it.each([
    {
      name: 'an unknown attendee',
      body: ask('VELM-0000', '57', 'Q?'),
      message: SIGN_IN_AGAIN,
    },
    {
      name: 'an unknown talk',
      body: ask(MAREN.regno, '999', 'Q?'),
      message: 'This talk is not in the programme.',
    },
    {
      name: 'a withdrawn talk',
      body: ask(MAREN.regno, WITHDRAWN_TALK, 'Q?'),
      message: 'This talk is not in the programme.',
    },
    {
      name: 'a blank question',
      body: ask(MAREN.regno, '57', '   '),
      message: 'Please write your question.',
    },
  ])('refuses $name and stores nothing', async ({ body, message }) => {
    const { app, store } = await demoServer();
    const res = await post(app, 'submit-asked-question.php', body);
    expect(res.json()).toEqual({ ErrorCode: 1, ErrorMessage: message });
    // Asks the store directly, so the result does not depend on the endpoint that lists questions.
    expect(store.submissions.askedQuestions(MAREN.regno)).toEqual([]);
  });

  it('refuses to list questions for an unknown registration number', async () => {
    const { app } = await demoServer();
    expect((await read(app, 'value=GetAskedQuestions&regno=VELM-0000')).json()).toEqual({
      ErrorCode: 1,
      ErrorMessage: SIGN_IN_AGAIN,
    });
  });

  // A missing regno is a malformed request and gets 400, whereas a regno that is present but
  // unknown is refused with ErrorCode 1, as in the test above. Unknown and repeated keys are
  // rejected, not ignored.
  it.each([
    { query: 'value=GetAskedQuestions', why: 'without a registration number' },
    { query: 'value=GetEverything', why: 'for an unknown list' },
    { query: 'value=GetMessages&debug=1', why: 'with an unknown query key' },
    { query: 'value=GetMessages&value=GetActiveQuestion', why: 'with a repeated value' },
    { query: '', why: 'without a value' },
  ])('rejects a read $why', async ({ query }) => {
    const { app } = await demoServer();
    const res = await read(app, query);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({
      ErrorCode: 2,
      ErrorMessage: expect.stringMatching(/^The request is not valid/),
    });
  });
});
