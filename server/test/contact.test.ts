/*
 * Posts the app's contact form to contact.php and checks both the answer and what the store holds
 * afterwards. `form` is a valid submission; the refusal tests change one field of it, so that
 * field must be the cause.
 */
import { describe, expect, it } from 'vitest';
import { demoServer, post } from './test-app';

const form = {
  name: 'Ada Visitor',
  email: 'ada@example.org',
  mobile: '+44 7700 900999',
  comment: 'Is there parking?',
};

describe('contact.php', () => {
  it('stores the message and thanks the sender', async () => {
    const { app, store } = await demoServer();
    const res = await post(app, 'contact.php', form);
    expect(res.json()).toEqual({
      ErrorCode: 0,
      ErrorMessage: 'Thank you for contacting us. The organisers will reply soon.',
    });
    expect(store.submissions.contactMessages()).toEqual([form]);
  });

  // A blank or a lone line break counts as empty, not just a string of length zero.
  it.each([
    { field: 'name', value: ' ', message: 'Please give your name.' },
    { field: 'email', value: 'ada.example.org', message: 'Please give a valid e-mail address.' },
    { field: 'mobile', value: '', message: 'Please give your mobile number.' },
    { field: 'comment', value: '\n', message: 'Please write your query or comment.' },
  ])('refuses a form with a bad $field and stores nothing', async ({ field, value, message }) => {
    const { app, store } = await demoServer();
    // The computed key replaces one field after the spread; in the reverse order the valid value
    // would win.
    const res = await post(app, 'contact.php', { ...form, [field]: value });
    expect(res.json()).toEqual({ ErrorCode: 1, ErrorMessage: message });
    expect(store.submissions.contactMessages()).toEqual([]);
  });

  it('refuses a body over its size limit with 413 and stores nothing', async () => {
    const { app, store } = await demoServer();
    // The comment alone takes 65,536 bytes, so the other fields push the body beyond 64 KiB. This
    // refusal has its own code, 2, where a bad field gives 1.
    const res = await post(app, 'contact.php', { ...form, comment: 'x'.repeat(64 * 1024) });
    expect(res.statusCode).toBe(413);
    expect(res.json()).toEqual({ ErrorCode: 2, ErrorMessage: 'The request body is too large.' });
    expect(store.submissions.contactMessages()).toEqual([]);
  });
});
