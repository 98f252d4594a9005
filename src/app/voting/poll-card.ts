import { isSafeAddress } from '../device/safe-address';
import type { ActiveQuestion } from '../protocol';

export type OptionLetter = 'A' | 'B' | 'C' | 'D';

export interface PollOption {
  readonly letter: OptionLetter;
  readonly text: unknown;
}

export interface PollCard {
  readonly question: unknown;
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
  if (isPresent(question.answer3)) options.push({ letter: 'C', text: question.answer3 });
  if (isPresent(question.answer4)) options.push({ letter: 'D', text: question.answer4 });
  return options;
}

export function pollCard(question: ActiveQuestion): PollCard {
  const images = Array.isArray(question.images) ? question.images : [];
  return {
    question: question.question,
    images: images.filter(isSafeAddress),
    options: pollOptions(question),
  };
}

function isPresent(text: unknown): boolean {
  return text !== undefined && text !== null && text !== '';
}
