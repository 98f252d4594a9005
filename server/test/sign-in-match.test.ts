/*
 * Runs signInMatches on the first demo attendee with a table of typed identifiers. An address
 * passes despite capitals or a trailing space, and a phone number passes when only its punctuation
 * differs, while fragments, near misses and blanks fail.
 */
import { describe, expect, it } from 'vitest';
import { signInMatches } from '../src/sign-in-match';
import { DEMO_ATTENDEES } from '../src/store/demo-conference';

const maren = DEMO_ATTENDEES[0]!;

describe('signInMatches', () => {
  it.each([
    { typed: 'maren.oyelaran@example.org', matches: true },
    { typed: 'Maren.Oyelaran@Example.org ', matches: true },
    { typed: '+44 7700 900101', matches: true },
    { typed: '+44 (7700) 900-101', matches: true },
    { typed: '44.7700.900101', matches: true },
    { typed: '900101', matches: false },
    { typed: '+44 7700 900102', matches: false },
    { typed: 'maren.oyelaran@example.com', matches: false },
    { typed: 'oyelaran', matches: false },
    { typed: '   ', matches: false },
    { typed: '@', matches: false },
  ])('"$typed" matches: $matches', ({ typed, matches }) => {
    expect(signInMatches(maren, typed)).toBe(matches);
  });
});
