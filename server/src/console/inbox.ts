/*
 * Lists the contact messages and flips their handled mark: the PATCH hands id and flag to the
 * store, and the audit entry follows once the store has found the message.
 */
import type { FastifyInstance } from 'fastify';
import { audit } from './audit';
import { Problem } from './problem';
import { ID_PARAMS, closedObject } from './schemas';

/** The contact-us messages, newest first, each marked handled once someone has answered it. */
export default async function inboxRoutes(app: FastifyInstance) {
  app.get('/inbox', { config: { access: 'inbox' } }, async () => ({
    messages: app.store.inbox.all(),
  }));

  app.patch<{ Params: { id: string }; Body: { handled: boolean } }>(
    '/inbox/:id',
    {
      config: { access: 'inbox' },
      bodyLimit: 256,
      schema: { params: ID_PARAMS, body: closedObject({ handled: { type: 'boolean' } }) },
    },
    async (request) => {
      const id = Number(request.params.id);
      // A false result from the store means no message has this id; throwing here also keeps the
      // failed attempt out of the audit log.
      if (!app.store.inbox.markHandled(id, request.body.handled))
        throw new Problem(404, 'There is no such message.');
      audit(
        app,
        request,
        request.body.handled ? 'inbox.handled' : 'inbox.reopened',
        `contact ${id}`,
      );
      return { contact_message_id: id, handled: request.body.handled };
    },
  );
}
