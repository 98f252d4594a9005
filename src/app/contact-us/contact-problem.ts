import type { ContactBody } from '../protocol';
import { isValidEmail } from './email-pattern';

/**
 * The toast for the first check the form fails, or undefined when it may be sent. The e-mail is
 * checked before the mobile number although the form shows it after. Only the empty text counts as
 * missing: a value of blanks passes.
 */
export function contactProblem(form: ContactBody): string | undefined {
  if (form.name === '') return 'Name is required.';
  if (form.email === '') return 'Email is required.';
  if (!isValidEmail(form.email)) return 'Please enter a valid email.';
  if (form.mobile === '') return 'Mobile is required.';
  if (form.comment === '') return 'Subject is required.';
  return undefined;
}
