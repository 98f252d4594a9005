/*
 * Lays small changes over one complete form and checks which message, if any, the form gets. A
 * case names only the fields it spoils; the others keep values that pass, so the message can come
 * from nothing else.
 */
import type { ContactBody } from '../protocol';
import { contactProblem } from './contact-problem';

const filled: ContactBody = {
  name: 'Maren Oyelaran',
  email: 'maren.oyelaran@example.org',
  mobile: '+44 7700 900101',
  comment: 'Is there a creche?',
};

describe('contactProblem', () => {
  it.each<[string, Partial<ContactBody>, string | undefined]>([
    ['every field empty', { name: '', email: '', mobile: '', comment: '' }, 'Name is required.'],
    ['only the name filled', { email: '', mobile: '', comment: '' }, 'Email is required.'],
    ['e-mail and mobile empty', { email: '', mobile: '' }, 'Email is required.'],
    [
      'an invalid e-mail and no mobile',
      { email: 'a@b.c', mobile: '' },
      'Please enter a valid email.',
    ],
    ['no mobile', { mobile: '' }, 'Mobile is required.'],
    ['no comment', { comment: '' }, 'Subject is required.'],
    ['a name of blanks', { name: '   ' }, undefined],
    ['a mobile and a comment of blanks', { mobile: ' ', comment: '  ' }, undefined],
    ['a mobile that is not a number', { mobile: 'call me' }, undefined],
    ['every field filled', {}, undefined],
  ])('%s: %j', (_case, change, toast) => {
    expect(contactProblem({ ...filled, ...change })).toBe(toast);
  });

  it('refuses an e-mail of blanks as invalid, not as missing', () => {
    expect(contactProblem({ ...filled, email: '  ' })).toBe('Please enter a valid email.');
  });
});
