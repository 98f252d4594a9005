/*
 * Carries out one organiser command, given on the command line, directly on the data file. The
 * first positional word selects a branch in run, which opens the store, does its work through it
 * and returns the text to print; both import commands go through importFile. Failures are thrown,
 * so the store is closed first and the handler at the bottom then prints the message and sets exit
 * code 1. Revoking tokens, setting a password and publishing an import are recorded in the audit
 * under "command line", with no organiser id.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { ROLES, type Role } from './console/areas';
import { displayAddress } from './console/displays';
import { addOrganiser } from './console/organisers';
import { hashPassword, passwordProblem } from './console/passwords';
import { readPassword } from './console/read-password';
import { previewAttendees, publishAttendees } from './imports/attendee-import';
import { attendeeReport, programmeReport } from './imports/import-report';
import { previewProgramme, publishProgramme } from './imports/programme-import';
import type { Store } from './store/store';
import { seedAttendees, seedDemoConference } from './store/demo-conference';
import { openStore } from './store/store';

/**
 * Doubles as an error message: an unknown or absent command, and an import without a file name,
 * throw this text.
 */
const USAGE = `Usage (works on DATA_FILE, default .data/demo-server.db):
  npm run organiser -- message --title T --body B [--image URL-or-upload-file]
  npm run organiser -- poll --question Q --answers "A|B|C|D" [--images "u1|u2"]
  npm run organiser -- close-poll
  npm run organiser -- tally
  npm run organiser -- attendees --count N [--first 2001]
  npm run organiser -- revoke-tokens --regno R
  npm run organiser -- add-organiser --email E --role admin|editor|moderator   (password on standard input)
  npm run organiser -- set-password --email E                                  (new password on standard input)
  npm run organiser -- import-programme FILE [--publish]    (schedule.xml, schedule.json, programme CSV or app JSON)
  npm run organiser -- import-attendees FILE [--publish]    (registration CSV)
  npm run organiser -- display-link poll|questions [--origin https://conference.example.org]`;

/** Thrown when a file has errors: the report is printed and the command exits non-zero. */
class ImportRefused extends Error {}

/**
 * Both kinds give a result with a published flag and a preview, so the checks after the choice
 * serve programme and attendees alike. Returns the report for a dry run or a publication, and
 * throws ImportRefused when the preview has blocking errors.
 */
function importFile(
  store: Store,
  kind: 'programme' | 'attendees',
  file: string | undefined,
  publish: boolean,
): string {
  if (!file) throw new Error(USAGE);
  const source = readFileSync(resolve(file), 'utf8');
  // Without --publish only the preview function is called, and published is set to false by hand
  // to match the shape the publish functions return.
  const result =
    kind === 'programme'
      ? publish
        ? publishProgramme(store, source)
        : { published: false, preview: previewProgramme(store, source) }
      : publish
        ? publishAttendees(store, source)
        : { published: false, preview: previewAttendees(store, source) };
  // The casts are needed because the compiler does not connect the type of the preview with the
  // value of kind.
  const report =
    kind === 'programme'
      ? programmeReport(result.preview as ReturnType<typeof previewProgramme>)
      : attendeeReport(result.preview as ReturnType<typeof previewAttendees>);
  // Tested before the published flag, so a file with errors ends with exit code 1 even on a dry
  // run.
  if (!result.preview.can_publish)
    throw new ImportRefused(`${report}
Nothing was published: correct the errors above.`);
  // A dry run of a good file stops here as a success, before the audit record is written.
  if (!result.published)
    return `${report}
Not published: run again with --publish to publish.`;
  // The audit detail is a single line of the report: the second for a programme, the first for
  // attendees. Changing the order of lines in either report therefore changes what the audit
  // shows.
  store.audit.record({
    organiser_id: null,
    organiser_email: 'command line',
    action: kind === 'programme' ? 'programme.publish' : 'attendees.publish',
    target: file,
    detail: report.split('\n')[kind === 'programme' ? 1 : 0] ?? '',
  });
  return `${report}
Published.`;
}

/**
 * "A | B" gives ["A", "B"], and missing or empty text gives an empty list. An empty part between
 * two bars is kept, so later entries hold their positions.
 */
const splitList = (text: string | undefined) => (text ? text.split('|').map((s) => s.trim()) : []);

async function run(argv: string[]): Promise<string> {
  // parseArgs throws on an option not listed here, before the store is opened. Every value but
  // publish arrives as text, so branches convert numbers themselves.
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
      email: { type: 'string' },
      role: { type: 'string' },
      publish: { type: 'boolean' },
      origin: { type: 'string' },
    },
  });
  const store = openStore(resolve(process.env['DATA_FILE'] ?? '.data/demo-server.db'));
  try {
    // The same rule as at server start, so an empty data file gets the demo conference whichever
    // of the two opens it first.
    if (store.isEmpty() && process.env['DEMO_CONFERENCE'] !== 'off') seedDemoConference(store);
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
        // A missing --count becomes NaN, which fails the whole-number test, so it gets the same
        // message as 0 or 2.5.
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
        // The store returns how many tokens it ended, which also picks the wording: 1 gives
        // "token", while 0 or 3 gives "tokens".
        const ended = store.tokens.revoke(attendee.reg_id);
        store.audit.record({
          organiser_id: null,
          organiser_email: 'command line',
          action: 'attendee.revoke-tokens',
          target: attendee.reg_id,
        });
        return `${ended} sign-in ${ended === 1 ? 'token' : 'tokens'} of ${attendee.reg_id} revoked.`;
      }
      case 'add-organiser': {
        // The cast only satisfies the compiler; the ROLES test below is the real check and also
        // catches a missing --role. Both options are checked before the password is asked for.
        const role = values.role as Role;
        if (!values.email) throw new Error('--email is required.');
        if (!ROLES.includes(role)) throw new Error(`--role must be one of ${ROLES.join(', ')}.`);
        const password = await readPassword(
          `Password for ${values.email} (at least 12 characters): `,
        );
        const added = await addOrganiser({ store }, values.email, role, password);
        return `${added.email} can now sign in to the console at /console/ as ${added.role}.`;
      }
      case 'set-password': {
        // Looked up before the prompt, so a mistyped address fails without anyone having to enter
        // a password.
        const found = values.email ? store.organisers.credentials(values.email) : undefined;
        if (!found)
          throw new Error(`No organiser has the e-mail address ${values.email ?? '(none given)'}.`);
        const password = await readPassword(
          `New password for ${found.email} (at least 12 characters): `,
        );
        // The strength check has to happen here, because the store is handed only the hash and
        // cannot judge the password from it.
        const weak = passwordProblem(password);
        if (weak) throw new Error(weak);
        store.organisers.setPasswordHash(found.organiser_id, await hashPassword(password));
        store.audit.record({
          organiser_id: null,
          organiser_email: 'command line',
          action: 'organiser.set-password',
          target: found.email,
        });
        return `The password of ${found.email} is changed; their sessions have ended.`;
      }
      case 'import-programme':
        return importFile(store, 'programme', positionals[1], values.publish ?? false);
      case 'import-attendees':
        return importFile(store, 'attendees', positionals[1], values.publish ?? false);
      case 'display-link': {
        const kind = positionals[1];
        if (kind !== 'poll' && kind !== 'questions')
          throw new Error('display-link needs poll or questions.');
        // The address the hall's PC reaches the server on: the public origin when behind a proxy.
        const env = process.env;
        // --origin wins over PUBLIC_ORIGIN, and HOST with PORT is the last resort, using the
        // server's own defaults. Trailing slashes are cut from whichever is chosen.
        const origin = (
          values.origin ??
          env['PUBLIC_ORIGIN'] ??
          `http://${env['HOST'] ?? '127.0.0.1'}:${env['PORT'] ?? '8100'}`
        ).replace(/\/+$/, '');
        // Created only after the kind is checked, so a mistyped kind leaves no link behind in the
        // store.
        const { token } = store.displayLinks.create(kind);
        return displayAddress(origin, kind, token);
      }
      default:
        throw new Error(USAGE);
    }
  } finally {
    // Runs after a returned result and a thrown error alike. Branches that wait for a password or
    // a hash finish before it, since they await inside the try block.
    store.close();
  }
}

run(process.argv.slice(2)).then(
  (output) => console.log(output),
  (error: unknown) => {
    // A refused import prints its full report on standard output, as a good one does. Other errors
    // go to standard error, as the message without a stack trace.
    if (error instanceof ImportRefused) console.log(error.message);
    else console.error(error instanceof Error ? error.message : String(error));
    // Setting the code instead of calling process.exit lets pending output be written before the
    // process ends.
    process.exitCode = 1;
  },
);
