/*
 * Checks which options and pictures a poll card shows for full, partial and malformed questions.
 * Each case passes through `activeQuestions` first, so the results cover that reading and the card
 * together: pollOptions only compares the third and fourth answers with the empty string, and
 * relies on the reading to turn undefined, null or objects into it.
 */
import { activeQuestions, type ActiveQuestion } from '../protocol';
import { pollCard, pollOptions } from './poll-card';

/**
 * Without answer3, answer4 and images, so a case that does not name them tests them as missing.
 */
const base = { question_id: '2', question: 'Which?', answer1: 'One', answer2: 'Two' };

/** The question as the API client reads it from an answer's `data`. */
function question(fields: Record<string, unknown>): ActiveQuestion {
  return activeQuestions({ ErrorCode: 0, ErrorMessage: '', data: [fields] }).data[0];
}

describe('pollOptions', () => {
  it.each([
    { answer3: 'Three', answer4: 'Four', letters: 'ABCD' },
    { answer3: '', answer4: '', letters: 'AB' },
    { answer3: undefined, answer4: undefined, letters: 'AB' },
    { answer3: 'Three', answer4: '', letters: 'ABC' },
    { answer3: '', answer4: 'Four', letters: 'ABD' },
    { answer3: null, answer4: 'Four', letters: 'ABD' },
    { answer3: { text: 'Three' }, answer4: ['Four'], letters: 'AB' },
  ])('answer3 $answer3 and answer4 $answer4 show $letters', ({ answer3, answer4, letters }) => {
    expect(
      pollOptions(question({ ...base, answer3, answer4 }))
        .map((o) => o.letter)
        .join(''),
    ).toBe(letters);
  });

  // D does not move up to C when the third answer is empty; the letter is what a vote sends.
  it('keeps each letter with its own field', () => {
    expect(pollOptions(question({ ...base, answer3: '', answer4: 'Four' }))).toEqual([
      { letter: 'A', text: 'One' },
      { letter: 'B', text: 'Two' },
      { letter: 'D', text: 'Four' },
    ]);
  });
});

describe('pollCard', () => {
  // Option A stays on the card with an empty text, because A and B are added without a check.
  it('shows texts that are not text as nothing, numbers as digits', () => {
    const card = pollCard(
      question({ ...base, question: { text: 'Which?' }, answer1: ['One'], answer2: 2 }),
    );
    expect(card.question).toBe('');
    expect(card.options).toEqual([
      { letter: 'A', text: '' },
      { letter: 'B', text: '2' },
    ]);
  });

  // A lone string gives no picture even when it is a web address itself.
  it.each([
    { case: 'a missing list', images: undefined, shown: [] },
    { case: 'no list', images: 'https://x.org/a.jpg', shown: [] },
    { case: 'an empty entry', images: ['https://x.org/a.jpg', ''], shown: ['https://x.org/a.jpg'] },
    {
      case: 'addresses that are not http or https',
      images: ['javascript:alert(1)', 'data:image/png;base64,AA', 'http://x.org/b.png', 7],
      shown: ['http://x.org/b.png'],
    },
  ])('shows thumbnails for $case', ({ images, shown }) => {
    expect(pollCard(question({ ...base, images })).images).toEqual(shown);
  });
});
