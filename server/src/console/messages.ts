/*
 * Serves the console's message routes and the upload of pictures. A change goes to the store first
 * and to the audit log second, so a refused change leaves no entry. Publishing may also send a
 * push, whose counts are stored with the message and returned to the caller. An upload answers
 * with the stored name and an address built by `pictureAddress`, the same function that turns a
 * message's `image` into an address when messages are listed.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { pictureAddress } from '../picture-address';
import { PUSH_PAGES, type PushPage, type PushReport } from '../push/push-sender';
import { MAX_PICTURE_BYTES, storePicture } from '../uploads/picture-upload';
import { audit } from './audit';
import { Problem } from './problem';
import { ID_PARAMS, closedObject } from './schemas';

const TITLE = { type: 'string', minLength: 1, maxLength: 200 } as const;
const BODY = { type: 'string', minLength: 1, maxLength: 4000 } as const;
const IMAGE = { type: 'string', maxLength: 300 } as const;

const MessageBody = closedObject(
  { title: TITLE, body: BODY, image: IMAGE, push: { type: 'string', enum: PUSH_PAGES } },
  ['title', 'body'],
);
const MessageEdit = closedObject({ title: TITLE, body: BODY, image: IMAGE }, ['title', 'body']);
const Withdrawal = closedObject({ withdrawn: { type: 'boolean' } });

/**
 * Body type of both publishing and editing, though the edit schema lists no `push`: editing a
 * message sends no notification.
 */
interface MessageInput {
  title: string;
  body: string;
  image?: string;
  /** The screen a push notification opens; without it no push is sent. */
  push?: PushPage;
}

/**
 * Runs a store call and turns whatever it throws into a 422 whose detail is the error's own text.
 * `make` has to be synchronous: a rejected promise would pass through the `return` uncaught. A
 * plain false result is not an error here, so the edit route still tests for it and answers 404.
 */
function checked<T>(make: () => T): T {
  try {
    return make();
  } catch (error) {
    throw new Problem(422, error instanceof Error ? error.message : 'The message was refused.');
  }
}

/** Messages: compose, publish (with a push), edit, withdraw; and the picture uploads they carry. */
export default async function messageRoutes(app: FastifyInstance) {
  // The address is worked out on each read from the stored `image` and the origin of the current
  // request, so it is not kept in the store.
  const view = (origin: string) =>
    app.store.messages
      .everyMessage()
      .map((m) => ({ ...m, image_url: pictureAddress(m.image, origin) }));

  app.get('/messages', { config: { access: 'messages' } }, async (request) => ({
    messages: view(app.pictureOrigin(request)),
    subscriptions: app.store.pushSubscriptions.count(),
  }));

  app.post<{ Body: MessageInput }>(
    '/messages',
    { config: { access: 'messages' }, bodyLimit: 16 * 1024, schema: { body: MessageBody } },
    async (request, reply) => {
      // `push` is split off because it steers this handler and is not part of the stored message.
      const { push, ...message } = request.body;
      const id = checked(() => app.store.messages.publish(message));
      audit(app, request, 'message.publish', `message ${id}`, message.title);
      let report: PushReport | null = null;
      if (push) {
        // The message is already stored and audited at this point, which gives `recordPush` an id
        // to attach the report to. With page `Message` and counts 40, 2 and 1 the audit detail
        // reads "Message: 40 sent, 2 failed, 1 dropped". Without `push` the report stays null in
        // the answer.
        report = await app.push.send({
          title: message.title,
          body: message.body,
          data: { page: push },
        });
        app.store.messages.recordPush(id, { page: push, ...report });
        audit(
          app,
          request,
          'message.push',
          `message ${id}`,
          `${push}: ${report.sent} sent, ${report.failed} failed, ${report.dropped} dropped`,
        );
      }
      return reply.code(201).send({ message_id: id, push: report });
    },
  );

  app.patch<{ Params: { id: string }; Body: MessageInput }>(
    '/messages/:id',
    {
      config: { access: 'messages' },
      bodyLimit: 16 * 1024,
      schema: { params: ID_PARAMS, body: MessageEdit },
    },
    async (request) => {
      const id = Number(request.params.id);
      if (!checked(() => app.store.messages.edit(id, request.body)))
        throw new Problem(404, 'There is no such message.');
      audit(app, request, 'message.edit', `message ${id}`, request.body.title);
      return { message_id: id };
    },
  );

  app.post<{ Params: { id: string }; Body: { withdrawn: boolean } }>(
    '/messages/:id/withdrawal',
    {
      config: { access: 'messages' },
      bodyLimit: 256,
      schema: { params: ID_PARAMS, body: Withdrawal },
    },
    async (request) => {
      const id = Number(request.params.id);
      if (!app.store.messages.withdraw(id, request.body.withdrawn))
        throw new Problem(404, 'There is no such message.');
      audit(
        app,
        request,
        request.body.withdrawn ? 'message.withdraw' : 'message.restore',
        `message ${id}`,
      );
      return { message_id: id, withdrawn: request.body.withdrawn };
    },
  );

  // The nested plugin keeps the multipart parser to this scope, so the other message routes do not
  // start accepting form uploads.
  await app.register(async (uploads) => {
    // One byte above the cap, so a picture of exactly `MAX_PICTURE_BYTES` is not cut off. The form
    // may hold a single file and no other fields.
    await uploads.register(multipart, {
      limits: { fileSize: MAX_PICTURE_BYTES + 1, files: 1, fields: 0, parts: 1 },
    });
    // The body limit leaves 64 KiB beyond the picture for the multipart boundaries and part
    // headers.
    uploads.post(
      '/uploads',
      { config: { access: 'messages' }, bodyLimit: MAX_PICTURE_BYTES + 64 * 1024 },
      async (request, reply) => {
        if (!app.uploadsDir) throw new Problem(404, 'This server keeps no uploads.');
        if (!request.isMultipart())
          throw new Problem(415, 'Send the picture as a multipart form upload.');
        const file = await request.file();
        if (!file) throw new Problem(400, 'The upload holds no file.');
        const bytes = await file.toBuffer().catch(() => {
          throw new Problem(
            413,
            `The picture is larger than ${MAX_PICTURE_BYTES / 1024 / 1024} MB.`,
          );
        });
        if (file.file.truncated)
          throw new Problem(
            413,
            `The picture is larger than ${MAX_PICTURE_BYTES / 1024 / 1024} MB.`,
          );
        const stored = await storePicture(app.uploadsDir, bytes);
        // `storePicture` reports an unacceptable picture as a value with `refused`, not by
        // throwing, so the result has to be narrowed before `name` and `type` are read.
        if ('refused' in stored) throw new Problem(415, stored.refused);
        audit(
          app,
          request,
          'upload.picture',
          stored.name,
          `${stored.type}, ${bytes.byteLength} bytes`,
        );
        return reply.code(201).send({
          name: stored.name,
          type: stored.type,
          url: pictureAddress(stored.name, app.pictureOrigin(request)),
        });
      },
    );
  });
}
