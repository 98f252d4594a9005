import { succeeded, type ApiResult, type BroadcastMessage } from '../protocol';

export const LOADING_TEXT = 'Loading...';
export const FAILED_TEXT = 'Failed to load recent message...';
/** An accepted answer with no message at all: the organisers have not written yet. */
export const NO_MESSAGES_TEXT = 'No messages yet.';

/**
 * The strip's text after the message request: the latest (last) message's body, the failure
 * text when the server refused, and, after a transport failure, the text it already showed.
 */
export function recentMessageText(
  result: ApiResult<{ messages: BroadcastMessage[] }>,
  current: string,
): string {
  if (!result.ok) return current;
  if (!succeeded(result.answer)) return FAILED_TEXT;
  const latest = result.payload.messages.at(-1);
  return latest ? latest.body : NO_MESSAGES_TEXT;
}
