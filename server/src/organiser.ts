import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { seedAttendees, seedDemoConference } from './store/demo-conference';
import { openStore } from './store/store';

const USAGE = `Usage (works on DATA_FILE, default .data/demo-server.db):
  npm run organiser -- message --title T --body B [--image URL-or-upload-file]
  npm run organiser -- poll --question Q --answers "A|B|C|D" [--images "u1|u2"]
  npm run organiser -- close-poll
  npm run organiser -- tally
  npm run organiser -- attendees --count N [--first 2001]
  npm run organiser -- revoke-tokens --regno R`;

const splitList = (text: string | undefined) => (text ? text.split('|').map((s) => s.trim()) : []);

function run(argv: string[]): string {
  const { positionals, values } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      title: { type: 'string' },
      body: { type: 'string' },
      image: { type: 'string' },
      question: { type: 'string' },
      answers: { type: 'string' },
      images: { type: 'string' },
      count: { type: 'string' },
      first: { type: 'string' },
      regno: { type: 'string' },
    },
  });
  const store = openStore(resolve(process.env['DATA_FILE'] ?? '.data/demo-server.db'));
  try {
    if (store.isEmpty()) seedDemoConference(store);
    switch (positionals[0]) {
      case 'message':
        store.messages.post({
          title: values.title ?? '',
          body: values.body ?? '',
          image: values.image,
        });
        return 'Message posted.';
      case 'poll': {
        const id = store.poll.openPoll({
          question: values.question ?? '',
          answers: splitList(values.answers),
          images: splitList(values.images),
        });
        return `Poll question ${id} is now the open question.`;
      }
      case 'close-poll':
        store.poll.closePoll();
        return 'Voting closed.';
      case 'tally': {
        const open = store.poll.active();
        if (open.length === 0) return 'No question is open.';
        return open
          .map((q) => `${q.question}\n  ${JSON.stringify(store.poll.tally(q.question_id))}`)
          .join('\n');
      }
      case 'attendees': {
        const count = Number(values.count);
        if (!Number.isInteger(count) || count < 1)
          throw new Error('--count must be a whole number above 0.');
        seedAttendees(store, count, values.first ? Number(values.first) : undefined);
        return `${count} attendees registered; ${store.attendees.count()} in all.`;
      }
      case 'revoke-tokens': {
        // Signs the attendee out on every device: each request naming them now needs a new sign-in.
        const attendee = store.attendees.find(values.regno ?? '');
        if (!attendee)
          throw new Error(`No attendee has the registration number "${values.regno ?? ''}".`);
        const ended = store.tokens.revoke(attendee.reg_id);
        return `${ended} sign-in ${ended === 1 ? 'token' : 'tokens'} of ${attendee.reg_id} revoked.`;
      }
      default:
        throw new Error(USAGE);
    }
  } finally {
    store.close();
  }
}

try {
  console.log(run(process.argv.slice(2)));
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
}
