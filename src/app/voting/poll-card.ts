import { isSafeAddress } from '../device/safe-address';
import type { ActiveQuestion } from '../protocol';

export type OptionLetter = 'A' | 'B' | 'C' | 'D';

export interface PollOption {
  readonly letter: OptionLetter;
  readonly text: string;
}

export interface PollCard {
  readonly question: string;
  /** Picture addresses that may be shown: empty entries and non-web addresses are left out. */
  readonly images: readonly string[];
  readonly options: readonly PollOption[];
}

/** A and B always; C and D only when their text is not empty. The letter stays tied to its field. */
export function pollOptions(question: ActiveQuestion): PollOption[] {
  const options: PollOption[] = [
    { letter: 'A', text: question.answer1 },
    { letter: 'B', text: question.answer2 },
  ];
  if (question.answer3 !== '') options.push({ letter: 'C', text: question.answer3 });
  if (question.answer4 !== '') options.push({ letter: 'D', text: question.answer4 });
  return options;
}

export function pollCard(question: ActiveQuestion): PollCard {
  return {
    question: question.question,
    images: question.images.filter(isSafeAddress),
    options: pollOptions(question),
  };
}
