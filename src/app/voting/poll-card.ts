import { isSafeAddress } from '../device/safe-address';
import type { ActiveQuestion } from '../protocol';
import { shownText } from '../shown-text';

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

/**
 * A and B always; C and D only when their text is not empty. The letter stays tied to its field.
 * A field that is not text shows as nothing rather than as "[object Object]".
 */
export function pollOptions(question: ActiveQuestion): PollOption[] {
  const options: PollOption[] = [
    { letter: 'A', text: shownText(question.answer1) },
    { letter: 'B', text: shownText(question.answer2) },
  ];
  const third = shownText(question.answer3);
  const fourth = shownText(question.answer4);
  if (third !== '') options.push({ letter: 'C', text: third });
  if (fourth !== '') options.push({ letter: 'D', text: fourth });
  return options;
}

export function pollCard(question: ActiveQuestion): PollCard {
  const images = Array.isArray(question.images) ? question.images : [];
  return {
    question: shownText(question.question),
    images: images.filter(isSafeAddress),
    options: pollOptions(question),
  };
}
