/*
 * Checks the order that `sortTalks` gives the ratings table and the mail address that
 * `replyAddress` builds for an inbox message. Both are called directly as plain functions, without
 * rendering a page.
 */
import type { TalkRatingsView } from '../../../../server/src/console/live-api-types';
import { replyAddress } from '../inbox/inbox.page';
import { sortTalks } from './ratings.page';

/**
 * `topic_id` borrows the count, so talks made here have distinct ids only while their counts
 * differ.
 */
const talk = (topic: string, count: number, mean: number | null): TalkRatingsView => ({
  topic_id: count,
  topic,
  speaker: '',
  session_name: '',
  count,
  mean,
  distribution: [0, 0, 0, 0, 0],
});
/**
 * The unrated talk stands in the middle, so a sort that left it in place would fail the `mean`
 * cases.
 */
const TALKS = [talk('Bandaging', 3, 4.5), talk('Anatomy', 0, null), talk('Closure', 5, 3.2)];

describe('the ratings table', () => {
  // Anatomy comes last by mean in both directions, as its mean is null. Its count of 0 is an
  // ordinary number. The empty direction expects the order of `TALKS`.
  it.each([
    { active: 'mean', direction: 'desc', order: ['Bandaging', 'Closure', 'Anatomy'] },
    { active: 'mean', direction: 'asc', order: ['Closure', 'Bandaging', 'Anatomy'] },
    { active: 'count', direction: 'desc', order: ['Closure', 'Bandaging', 'Anatomy'] },
    { active: 'topic', direction: 'asc', order: ['Anatomy', 'Bandaging', 'Closure'] },
    { active: 'topic', direction: '', order: ['Bandaging', 'Anatomy', 'Closure'] },
  ] as const)('sorted by $active $direction: $order', ({ active, direction, order }) => {
    expect(sortTalks(TALKS, { active, direction }).map((t) => t.topic)).toEqual(order);
  });
});

describe('a reply from the inbox', () => {
  // In a mailto address an unescaped "?" starts the header fields, so the text after it would add
  // a cc recipient. Escaped as %3F and %3D, it stays part of the one address.
  it('addresses the sender in the mail program, and nobody else', () => {
    const address = replyAddress({
      contact_message_id: 1,
      name: 'Ines',
      email: 'ines@example.org?cc=all@example.org',
      mobile: '',
      comment: '',
      create_date: '',
      handled: false,
    });
    expect(address.startsWith('mailto:ines@example.org%3Fcc%3Dall@example.org?subject=')).toBe(
      true,
    );
  });
});
