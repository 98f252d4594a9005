/*
 * Pins down which texts isValidEmail accepts, one test per row of text and expected verdict.
 */
import { isValidEmail } from './email-pattern';

describe('isValidEmail', () => {
  // The domain needs a character before its last full stop, which may itself be a full stop:
  // a@..com passes, a@.com fails.
  it.each([
    ['maren.oyelaran@example.org', true],
    ['a@b.co', true],
    ['first_last-2@mail.dept.uni.ac.uk', true],
    ['x@a.b.c.info', true],
    ['UPPER@EXAMPLE.COM', true],
    ['a@b.c', false],
    ['a@b.abcde', false],
    ['a@b.co1', false],
    ['a@b.1', false],
    ['a@b.c0m', false],
    ['a@b', false],
    ['@b.com', false],
    ['a@.com', false],
    ['a@..com', true],
    ['a@@b.com', false],
    ['a@b@c.com', false],
    [' a@b.com', false],
    ['a@b.com ', false],
    ['a b@c.com', false],
    ['a+tag@b.com', false],
    ['a@b.com.', false],
    ['ü@b.com', false],
    ['a@b.çom', false],
    ['', false],
  ])('%j is accepted: %s', (text, accepted) => {
    expect(isValidEmail(text)).toBe(accepted);
  });
});
