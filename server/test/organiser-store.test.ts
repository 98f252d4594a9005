/*
 * Checks the rules the store keeps for messages, poll questions, questions for the chair, talk
 * ratings and the contact inbox. Each test builds its own store with the demo conference in it, so
 * none relies on what another one wrote. The message test also reads through the app, to show what
 * attendees see after each change. Other tests write through submissions, as an attendee would,
 * and read through chairQuestions, ratingSummaries or inbox, so both sides have to work on the
 * same rows.
 */
import { describe, expect, it } from 'vitest';
import { openStore, type Store } from '../src/store/store';
import { seedDemoConference } from '../src/store/demo-conference';
import { demoServer, read } from './test-app';

/**
 * Attendees of the demo conference; the votes, questions and ratings below are entered under these
 * numbers.
 */
const MAREN = 'VELM-1001';
const TOMASZ = 'VELM-1002';
const AMARA = 'VELM-1003';

function demoStore(): Store {
  const store = openStore();
  seedDemoConference(store);
  return store;
}

describe('messages', () => {
  it("a published message is the app's latest; a withdrawn one leaves the app but not the console", async () => {
    const { app, store } = await demoServer();
    // The title has spaces around it, and the match below is on the trimmed text.
    const id = store.messages.publish({ title: ' Lunch moved ', body: 'Hall B at 13:00.' });
    let messages = (await read(app, 'value=GetMessages')).json().messages;
    expect(messages.at(-1)).toMatchObject({ title: 'Lunch moved', body: 'Hall B at 13:00.' });

    expect(store.messages.edit(id, { title: 'Lunch moved', body: 'Hall C at 13:00.' })).toBe(true);
    messages = (await read(app, 'value=GetMessages')).json().messages;
    expect(messages.at(-1).body).toBe('Hall C at 13:00.');

    expect(store.messages.withdraw(id)).toBe(true);
    messages = (await read(app, 'value=GetMessages')).json().messages;
    expect(messages.map((m: { title: string }) => m.title)).not.toContain('Lunch moved');
    // Withdrawing marks the message and keeps its text, including the edit made before, so the
    // console can still show it. It also keeps its place at the top of everyMessage, which lists
    // the newest first.
    expect(store.messages.find(id)).toMatchObject({ withdrawn: true, body: 'Hall C at 13:00.' });
    expect(store.messages.everyMessage()[0]!.message_id).toBe(id);
  });

  it.each([
    { change: 'edit', run: (s: Store) => s.messages.edit(999, { title: 't', body: 'b' }) },
    { change: 'withdraw', run: (s: Store) => s.messages.withdraw(999) },
  ])('$change of an unknown message changes nothing', ({ run }) => {
    const store = demoStore();
    const before = store.messages.everyMessage();
    // No message has the id 999, which the store reports as false and not as an exception.
    // Comparing the whole list before and after shows that no other message was touched.
    expect(run(store)).toBe(false);
    expect(store.messages.everyMessage()).toEqual(before);
  });

  it('refuses a picture that is neither an address nor an upload name', () => {
    const store = demoStore();
    // A bad picture value throws, unlike an unknown id, so a caller has to handle the two
    // differently.
    expect(() =>
      store.messages.publish({ title: 't', body: 'b', image: '../etc/passwd' }),
    ).toThrow();
  });
});

describe('poll states', () => {
  // Each step, then the state of the two questions A and B.
  it.each([
    { steps: [], a: 'draft', b: 'draft' },
    { steps: ['open A'], a: 'open', b: 'draft' },
    { steps: ['open A', 'open B'], a: 'closed', b: 'open' },
    { steps: ['open A', 'close A'], a: 'closed', b: 'draft' },
    { steps: ['open A', 'close A', 'open A'], a: 'open', b: 'draft' },
    { steps: ['open A', 'open B', 'open A'], a: 'open', b: 'closed' },
    { steps: ['open A', 'close B'], a: 'open', b: 'draft' },
  ])('after $steps: A is $a, B is $b', ({ steps, a, b }) => {
    const store = demoStore();
    // The demo conference starts with an open question. Left open, it would turn up in active()
    // for the case without steps, which expects an empty list.
    store.poll.closePoll();
    // createPoll leaves a question in draft, whereas openPoll, used in the next test, opens it at
    // once.
    const ids = {
      A: store.poll.createPoll({ question: 'A?', answers: ['yes', 'no'] }),
      B: store.poll.createPoll({ question: 'B?', answers: ['yes', 'no', 'maybe'] }),
    };
    // For 'open A', 'open B' the second step opens B and thereby closes A, giving closed and open.
    // Closing B while it is still a draft leaves it a draft, as the last row shows.
    for (const step of steps) {
      const [verb, name] = step.split(' ') as ['open' | 'close', 'A' | 'B'];
      if (verb === 'open') store.poll.openExisting(ids[name]);
      else store.poll.closeQuestion(ids[name]);
    }
    expect(store.poll.results(ids.A)!.state).toBe(a);
    expect(store.poll.results(ids.B)!.state).toBe(b);
    const open = store.poll.active().map((q) => q.question_id);
    // One question at most is open at a time, so the expected list holds one id or none.
    expect(open).toEqual([a, b].includes('open') ? [a === 'open' ? ids.A : ids.B] : []);
  });

  it('a reopened question keeps its votes and counts each offered letter', () => {
    const store = demoStore();
    // The empty third answer keeps its place, so 'd' is still voted for with the letter D and does
    // not move up to C.
    const id = store.poll.openPoll({ question: 'Q?', answers: ['a', 'b', '', 'd'] });
    store.poll.castVote(id, MAREN, 'A');
    store.poll.castVote(id, TOMASZ, 'D');
    store.poll.closeQuestion(id);
    store.poll.openExisting(id);
    store.poll.castVote(id, AMARA, 'D');
    // A has one vote, and D has one from before the closing and one from after it: 1 + 0 + 2 = 3.
    // B was offered but not chosen, and is reported as 0.
    expect(store.poll.results(id)).toMatchObject({
      state: 'open',
      counts: { A: 1, B: 0, D: 2 },
      total: 3,
    });
    // Opening an unknown id has to fail before the current question is closed, or the hall would
    // be left with no open question.
    expect(store.poll.openExisting(12345)).toBe(false);
    expect(store.poll.active().map((q) => q.question_id)).toEqual([id]);
  });
});

describe('questions for the chair', () => {
  // Asks in a fixed order, two questions on talk 1 and one on talk 2, and returns the list for
  // talk 1. That list is newest first, which is why callers unpack it as [second, first].
  function asked(store: Store) {
    store.submissions.askQuestion(MAREN, 1, 'First?');
    store.submissions.askQuestion(TOMASZ, 1, 'Second?');
    store.submissions.askQuestion(AMARA, 2, 'Other talk?');
    return store.chairQuestions.list(1);
  }

  it("lists a talk's questions newest first with who asked", () => {
    const store = demoStore();
    const list = asked(store);
    expect(list.map((q) => q.question)).toEqual(['Second?', 'First?']);
    // The pattern needs two words with a space between them, so a bare registration number would
    // not pass as asked_by.
    expect(list[0]).toMatchObject({ asked_by: expect.stringMatching(/\w+ \w+/), topic_id: 1 });
    // Without a topic id the list spans all talks, and the question on talk 2 was asked last.
    expect(store.chairQuestions.list().map((q) => q.question)[0]).toBe('Other talk?');
  });

  it("a hidden question leaves the hall view and the highlight, but stays in the asker's list", () => {
    const store = demoStore();
    const [second, first] = asked(store);
    // Highlighted first, so that hiding the question has a highlight to clear.
    expect(store.chairQuestions.mark(second!.asked_question_id, 'highlighted', true)).toBe(true);
    expect(store.chairQuestions.mark(second!.asked_question_id, 'hidden', true)).toBe(true);
    expect(store.chairQuestions.hallView(1).map((q) => q.question)).toEqual(['First?']);
    expect(store.chairQuestions.find(second!.asked_question_id)!.highlighted).toBe(false);
    expect(store.submissions.askedQuestions(TOMASZ).map((q) => q.question)).toEqual(['Second?']);
    // A hidden question cannot be put on the hall display.
    expect(store.chairQuestions.mark(second!.asked_question_id, 'highlighted', true)).toBe(false);
    expect(store.chairQuestions.mark(first!.asked_question_id, 'answered', true)).toBe(true);
    expect(store.chairQuestions.find(first!.asked_question_id)!.answered).toBe(true);
  });

  it('highlights one question at a time', () => {
    const store = demoStore();
    const [second, first] = asked(store);
    store.chairQuestions.mark(first!.asked_question_id, 'highlighted', true);
    // Highlighting the second question takes the mark off the first without a separate call.
    store.chairQuestions.mark(second!.asked_question_id, 'highlighted', true);
    expect(
      store.chairQuestions
        .list()
        .filter((q) => q.highlighted)
        .map((q) => q.question),
    ).toEqual(['Second?']);
    // Clearing the highlight does not hand it back to the question that had it before.
    store.chairQuestions.mark(second!.asked_question_id, 'highlighted', false);
    expect(store.chairQuestions.list().some((q) => q.highlighted)).toBe(false);
  });
});

describe('ratings', () => {
  it('sums up count, mean, distribution and comments per talk', () => {
    const store = demoStore();
    store.submissions.rateTalk(MAREN, 1, 5, 'Clear and practical');
    store.submissions.rateTalk(TOMASZ, 1, 4, '');
    store.submissions.rateTalk(AMARA, 1, 4, 'Too fast');
    // A second rating by the same attendee replaces the first.
    store.submissions.rateTalk(AMARA, 1, 2, 'Too fast, really');
    store.submissions.rateTalk(MAREN, 2, 3, '');

    // The ratings that count are 5, 4 and 2, so the mean is 11 / 3 = 3.666..., rounded to 3.67.
    // The distribution runs from rating 1 to rating 5: one 2, one 4 and one 5 give [0, 1, 0, 1,
    // 1].
    expect(store.ratingSummaries.forTalk(1)).toMatchObject({
      count: 3,
      mean: 3.67,
      distribution: [0, 1, 0, 1, 1],
    });
    expect(store.ratingSummaries.forTalk(2)).toMatchObject({ count: 1, mean: 3 });
    // The empty comment is left out, and the replaced rating took its old comment with it. Sorting
    // keeps the order of the comments out of this check.
    expect(
      store.ratingSummaries
        .comments(1)
        .map((c) => c.comments)
        .sort(),
    ).toEqual(['Clear and practical', 'Too fast, really']);
    const all = store.ratingSummaries.all();
    // Talks without ratings are listed too. Their mean is null, as there is nothing to divide by,
    // and 0 would read as a very poor result.
    const unrated = all.find((t) => t.count === 0)!;
    expect(unrated).toMatchObject({ mean: null, distribution: [0, 0, 0, 0, 0] });
    expect(unrated.topic).not.toBe('');
  });
});

describe('contact inbox', () => {
  it('lists newest first and keeps the handled mark', () => {
    const store = demoStore();
    const message = { name: 'A', email: 'a@example.org', mobile: '1', comment: 'first' };
    store.submissions.saveContactMessage(message);
    store.submissions.saveContactMessage({ ...message, comment: 'second' });
    const [newest, oldest] = store.inbox.all();
    expect([newest!.comment, oldest!.comment]).toEqual(['second', 'first']);
    // The older message is marked, so the list then reads [false, true]: a handled message stays
    // in its place.
    expect(store.inbox.markHandled(oldest!.contact_message_id)).toBe(true);
    expect(store.inbox.all().map((m) => m.handled)).toEqual([false, true]);
    expect(store.inbox.markHandled(9999)).toBe(false);
  });
});
