/*
 * Tests which rows yield a talk to show. A missing row or title gives undefined even when a
 * speaker is known, while a missing speaker becomes empty text.
 */
import type { TopicRow } from './programme-rows';
import { shownTalk } from './shown-talk';

/**
 * Varies only title and speaker; the other columns are filled to show that they are left out of
 * the result.
 */
const row = (topic: TopicRow['topic'], speaker: TopicRow['speaker']): TopicRow => ({
  topic_id: 57,
  topic,
  speaker,
  moderator: '',
  panellist: '',
  session_id: 28,
  start_time: '10:30',
  end_time: '10:50',
  my_itenary: 0,
});

describe('shownTalk', () => {
  it.each([
    { case: 'nothing handed over', row: undefined, shown: undefined },
    { case: 'an empty title', row: row('', 'Dr. Z'), shown: undefined },
    { case: 'no title', row: row(null, 'Dr. Z'), shown: undefined },
    {
      case: 'a talk',
      row: row('Pregnancy', 'Dr. Z'),
      shown: { topic: 'Pregnancy', speaker: 'Dr. Z' },
    },
    {
      case: 'a talk without speaker',
      row: row('Pregnancy', null),
      shown: { topic: 'Pregnancy', speaker: '' },
    },
  ])('$case shows $shown', ({ row, shown }) => {
    expect(shownTalk(row)).toEqual(shown);
  });
});
