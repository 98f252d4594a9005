/*
 * Serves the console's attendee area: searching the register, reading and correcting one person,
 * ending their app sign-ins, and importing a CSV file. Each route asks for the `attendees` access,
 * so the access hook has set the organiser before a handler runs. Fastify checks the input against
 * the schemas below first, then the handler works on `app.store` and raises a `Problem` for what a
 * schema cannot tell. The edit, revoke and publish routes write to the audit log after the store
 * call, so a refused request leaves no entry there.
 */
import type { FastifyInstance } from 'fastify';
import {
  ATTENDEE_COLUMNS,
  EMAIL_PATTERN,
  previewAttendees,
  publishAttendees,
} from '../imports/attendee-import';
import type { AttendeeRecord } from '../store/attendee-store';
import { ATTENDEE, ATTENDEE_PREVIEW, ATTENDEE_SEARCH } from './answer-schemas';
import { audit } from './audit';
import { UPLOAD_BODY_LIMIT, UploadBody } from './programme';
import { Problem } from './problem';
import { closedObject, closedQuery } from './schemas';

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

/**
 * An empty body `{}` is refused by `minProperties`, so an edit names at least one field. There is
 * no minimum length: an empty string is a valid value and clears the field.
 */
const AttendeeChange = {
  ...closedObject(
    {
      fname: text(100),
      lname: text(100),
      email: text(254),
      mobile: text(40),
      city: text(100),
      country: text(100),
      organisation: text(200),
      delegate_type: text(100),
    },
    [],
  ),
  minProperties: 1,
} as const;

/**
 * The console's query validator turns text into numbers and fills in defaults, so the handler gets
 * all three values even for a bare address. With a limit of 50, the third page starts at offset
 * 100; a limit of 201 is refused, not lowered.
 */
const SearchQuery = closedQuery({
  q: { type: 'string', maxLength: 100, default: '' },
  limit: { type: 'integer', minimum: 1, maximum: 200, default: 50 },
  offset: { type: 'integer', minimum: 0, default: 0 },
});

const RegIdParams = {
  type: 'object',
  additionalProperties: false,
  required: ['reg_id'],
  properties: { reg_id: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;

export default async function attendeeRoutes(app: FastifyInstance) {
  app.get<{ Querystring: { q: string; limit: number; offset: number } }>(
    '/attendees',
    {
      config: { access: 'attendees' },
      schema: { querystring: SearchQuery, response: { 200: ATTENDEE_SEARCH } },
    },
    async (request) =>
      app.store.attendeeSearch.search(request.query.q, request.query.limit, request.query.offset),
  );

  // The router prefers a fixed path to a parameter, so this address is not read as the
  // registration number "template.csv" by the route below.
  app.get('/attendees/template.csv', { config: { access: 'attendees' } }, async (_request, reply) =>
    reply
      .type('text/csv; charset=utf-8')
      .header('Content-Disposition', 'attachment; filename="attendees-template.csv"')
      .send(
        `${ATTENDEE_COLUMNS.join(',')}\nVELM-1001,Ada,Example,ada@example.org,+44 7700 900001,Edinburgh,Delegate\n`,
      ),
  );

  app.get<{ Params: { reg_id: string } }>(
    '/attendees/:reg_id',
    {
      config: { access: 'attendees' },
      schema: { params: RegIdParams, response: { 200: ATTENDEE } },
    },
    async (request) => {
      const attendee = app.store.attendees.find(request.params.reg_id);
      if (!attendee)
        throw new Problem(404, `No attendee has the registration number ${request.params.reg_id}.`);
      return attendee;
    },
  );

  // The longest values the schema admits add up to 994 characters, which is 3976 bytes at four
  // bytes each, so the limit of 4096 still leaves room for the field names. Raise it together with
  // the field lengths.
  app.patch<{ Params: { reg_id: string }; Body: Partial<AttendeeRecord> }>(
    '/attendees/:reg_id',
    {
      config: { access: 'attendees' },
      bodyLimit: 4096,
      schema: { params: RegIdParams, body: AttendeeChange, response: { 200: ATTENDEE } },
    },
    async (request) => {
      const stored = app.store.attendees.find(request.params.reg_id);
      if (!stored)
        throw new Problem(404, `No attendee has the registration number ${request.params.reg_id}.`);
      // Fields that were not sent keep their stored value. `reg_id` comes last so that the stored
      // number wins over anything in the body: an edit can never move a record to another number.
      const edited: AttendeeRecord = { ...stored, ...request.body, reg_id: stored.reg_id };
      // Only the fields sent are trimmed, and before the check and the comparison below. Sending "
      // Leeds " for a stored "Leeds" therefore counts as no change.
      for (const key of Object.keys(request.body) as (keyof AttendeeRecord)[])
        edited[key] = edited[key].trim();
      // An empty address passes, so an e-mail can be removed.
      if (edited.email && !EMAIL_PATTERN.test(edited.email))
        throw new Problem(422, `"${edited.email}" is not an e-mail address.`, [
          { where: 'email', message: 'not an e-mail address' },
        ]);
      app.store.attendees.register([edited]);
      // Compares with the record as read before the edit. The log gets the names of the changed
      // fields, not their values.
      const changed = (Object.keys(edited) as (keyof AttendeeRecord)[]).filter(
        (k) => stored[k] !== edited[k],
      );
      audit(
        app,
        request,
        'attendee.edit',
        stored.reg_id,
        changed.length ? `changed ${changed.join(', ')}` : 'no change',
      );
      return edited;
    },
  );

  // Signs the attendee out of the app on every device: each request naming them needs a new sign-in.
  app.post<{ Params: { reg_id: string } }>(
    '/attendees/:reg_id/revoke-tokens',
    {
      config: { access: 'attendees' },
      schema: {
        params: RegIdParams,
        response: {
          200: {
            type: 'object',
            additionalProperties: false,
            required: ['revoked'],
            properties: { revoked: { type: 'integer' } },
          },
        },
      },
    },
    async (request) => {
      const attendee = app.store.attendees.find(request.params.reg_id);
      if (!attendee)
        throw new Problem(404, `No attendee has the registration number ${request.params.reg_id}.`);
      const revoked = app.store.tokens.revoke(attendee.reg_id);
      // Logged even when no token was left to end, as "0 ended".
      audit(app, request, 'attendee.revoke-tokens', attendee.reg_id, `${revoked} ended`);
      return { revoked };
    },
  );

  app.post<{ Body: { file_name: string; content: string } }>(
    '/attendees/preview',
    {
      config: { access: 'attendees' },
      bodyLimit: UPLOAD_BODY_LIMIT,
      schema: { body: UploadBody, response: { 200: ATTENDEE_PREVIEW } },
    },
    async (request) => previewAttendees(app.store, request.body.content),
  );

  // The file is sent again in full and evaluated anew; nothing is carried over from an earlier
  // preview, so the counts returned here are those of this call.
  app.post<{ Body: { file_name: string; content: string } }>(
    '/attendees/publish',
    {
      config: { access: 'attendees' },
      bodyLimit: UPLOAD_BODY_LIMIT,
      schema: { body: UploadBody, response: { 200: ATTENDEE_PREVIEW } },
    },
    async (request) => {
      const { published, preview } = publishAttendees(app.store, request.body.content);
      if (!published) {
        // Warnings are left out, so the count in the message matches the list sent with it: two
        // errors and three warnings read "2 errors" with two items.
        const errors = preview.problems.filter((p) => p.severity === 'error');
        throw new Problem(
          422,
          `The file has ${errors.length} error${errors.length === 1 ? '' : 's'}; nothing was published.`,
          errors.map((p) => ({ where: p.where, message: `${p.message} ${p.fix}` })),
        );
      }
      // Reached only once the file is published. The uploaded file's name serves as the target,
      // since the change concerns no single attendee.
      audit(
        app,
        request,
        'attendees.publish',
        request.body.file_name,
        `${preview.added} added, ${preview.updated} updated`,
      );
      return preview;
    },
  );
}
