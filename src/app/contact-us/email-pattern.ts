/** Letters, digits, underscore, hyphen and full stop: what may stand on either side of the at sign. */
const EMAIL_PATTERN = /^[A-Za-z0-9_.-]+@[A-Za-z0-9_.-]+\.[A-Za-z]{2,4}$/;

/**
 * Whether the whole text is an e-mail address the organisers accept: a name, one at sign, a domain,
 * and after its last full stop two to four ASCII letters. Blanks anywhere make it invalid.
 */
export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}
