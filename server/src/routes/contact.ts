import type { FastifyInstance } from 'fastify';
import { ok, refused } from '../envelope';
import { closedBody, isFilled, typedText } from './common-schemas';

interface ContactBody {
  name: string;
  email: string;
  mobile: string;
  comment: string;
}

const ContactBodySchema = closedBody({
  name: typedText(200),
  email: typedText(254),
  mobile: typedText(40),
  comment: typedText(4000),
});

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The first problem with a contact form, in the order the app's own form checks it. */
function contactProblem(body: ContactBody): string | undefined {
  if (!isFilled(body.name)) return 'Please give your name.';
  if (!EMAIL.test(body.email.trim())) return 'Please give a valid e-mail address.';
  if (!isFilled(body.mobile)) return 'Please give your mobile number.';
  if (!isFilled(body.comment)) return 'Please write your query or comment.';
  return undefined;
}

export default async function contact(app: FastifyInstance) {
  app.post<{ Body: ContactBody }>(
    '/contact.php',
    { schema: { body: ContactBodySchema }, bodyLimit: 16 * 1024 },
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
