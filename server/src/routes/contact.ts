/*
 * Takes a contact form posted to `/contact.php` and either refuses it with the first problem found
 * or saves it and thanks the sender; no sign-in is asked for. The schema settles only that the
 * four fields are present and are strings, so emptiness, length and the form of the address are
 * judged in the handler before anything is stored.
 */
import type { FastifyInstance } from 'fastify';
import { ok, refused } from '../envelope';
import { closedBody, isFilled, lengthProblem, MAX_LENGTH, TYPED_TEXT } from './common-schemas';

interface ContactBody {
  name: string;
  email: string;
  mobile: string;
  comment: string;
}

const ContactBodySchema = closedBody({
  name: TYPED_TEXT,
  email: TYPED_TEXT,
  mobile: TYPED_TEXT,
  comment: TYPED_TEXT,
});

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The first problem with a contact form, in the order the app's own form checks it. */
function contactProblem(body: ContactBody): string | undefined {
  if (!isFilled(body.name)) return 'Please give your name.';
  const longName = lengthProblem(body.name, MAX_LENGTH.name, 'name');
  if (longName) return longName;
  const longEmail = lengthProblem(body.email, MAX_LENGTH.email, 'e-mail address');
  if (longEmail) return longEmail;
  // An empty address needs no check of its own, as it fails the pattern. Blanks around the address
  // are let through here because they are trimmed off again before saving.
  if (!EMAIL.test(body.email.trim())) return 'Please give a valid e-mail address.';
  if (!isFilled(body.mobile)) return 'Please give your mobile number.';
  const longMobile = lengthProblem(body.mobile, MAX_LENGTH.mobile, 'mobile number');
  if (longMobile) return longMobile;
  if (!isFilled(body.comment)) return 'Please write your query or comment.';
  return lengthProblem(body.comment, MAX_LENGTH.comment, 'query or comment');
}

export default async function contact(app: FastifyInstance) {
  app.post<{ Body: ContactBody }>(
    '/contact.php',
    { schema: { body: ContactBodySchema }, bodyLimit: 64 * 1024 },
    async (request) => {
      const problem = contactProblem(request.body);
      if (problem) return refused(problem);
      const { name, email, mobile, comment } = request.body;
      app.store.submissions.saveContactMessage({
        name: name.trim(),
        email: email.trim(),
        mobile: mobile.trim(),
        comment: comment.trim(),
      });
      return ok('Thank you for contacting us. The organisers will reply soon.');
    },
  );
}
