/*
 * Compares displayed numbers with their tel: links, for fixed samples and for the contact screen's
 * own numbers.
 */
import { CONTACT_DETAILS } from './contact-content';
import { dialLink } from './dial-link';

describe('dialLink', () => {
  it.each([
    ['+44 131 496 0742', 'tel:+441314960742'],
    ['+44 7700 900 368', 'tel:+447700900368'],
    ['0131 496 0000', 'tel:01314960000'],
  ])('%s dials %s', (shown, link) => {
    expect(dialLink(shown)).toBe(link);
  });

  it.each(CONTACT_DETAILS.phones)('the shown number %s dials the same digits', (shown) => {
    expect(dialLink(shown).slice('tel:'.length)).toBe(shown.replace(/ /g, ''));
    // The shown numbers may hold no separator but blanks: a hyphen or bracket would survive
    // dialLink and break this pattern.
    expect(dialLink(shown)).toMatch(/^tel:\+\d+$/);
  });
});
