/*
 * Checks which text the home strip shows for each kind of message result. The helper builds a
 * delivered answer and reads its messages with the real broadcastMessages, so the odd bodies in
 * the table test that reader and recentMessageText together.
 */
import { broadcastMessages, type ApiResult, type BroadcastMessage } from '../protocol';
import { FAILED_TEXT, LOADING_TEXT, NO_MESSAGES_TEXT, recentMessageText } from './recent-message';

type MessagesResult = ApiResult<{ messages: BroadcastMessage[] }>;

/** The answer as the API client hands it on, its messages read. */
function answer(fields: Record<string, unknown>): MessagesResult {
  // The given fields come last and override the defaults: ErrorCode "0" replaces the number 0, and
  // a case without messages has no such key.
  const envelope = { ErrorCode: 0, ErrorMessage: '', ...fields };
  // ok means that an answer arrived, so it is true for a refusal too; the refusal shows in
  // ErrorCode.
  return { ok: true, answer: envelope, payload: broadcastMessages(envelope) };
}

describe('recentMessageText', () => {
  it.each([
    {
      case: 'three messages',
      result: answer({ messages: [{ body: 'one' }, { body: 'two' }, { body: 'three' }] }),
      text: 'three',
    },
    { case: 'one message', result: answer({ messages: [{ body: 'only' }] }), text: 'only' },
    {
      case: 'ErrorCode as text "0"',
      result: answer({ ErrorCode: '0', messages: [{ body: 'x' }] }),
      text: 'x',
    },
    { case: 'an empty list', result: answer({ messages: [] }), text: NO_MESSAGES_TEXT },
    { case: 'no list', result: answer({}), text: NO_MESSAGES_TEXT },
    {
      case: 'a last message without body',
      result: answer({ messages: [{ body: 'a' }, {}] }),
      text: '',
    },
    { case: 'a body that is a number', result: answer({ messages: [{ body: 7 }] }), text: '7' },
    { case: 'a body that is no text', result: answer({ messages: [{ body: ['x'] }] }), text: '' },
    {
      case: 'a refusal',
      result: answer({ ErrorCode: 1, ErrorMessage: 'No', messages: [{ body: 'a' }] }),
      text: FAILED_TEXT,
    },
    {
      case: 'a transport failure',
      result: { ok: false, error: { status: 0, message: 'offline' } } as MessagesResult,
      text: LOADING_TEXT,
    },
  ])('shows the right text for $case', ({ result, text }) => {
    // The loading text stands for what the strip already shows, so getting it back proves that a
    // transport failure changes nothing.
    expect(recentMessageText(result, LOADING_TEXT)).toBe(text);
  });
});
