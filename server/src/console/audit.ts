/*
 * Records who changed what in the console and serves that record page by page. Other route files
 * call `audit` from their handlers; it takes the organiser from the request and passes the entry
 * to the store, from which the `/audit` route reads.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { closedQuery } from './schemas';
import { organiserOf } from './access';

/** Writes one console change to the audit log, naming the organiser who made it. */
export function audit(
  app: FastifyInstance,
  request: FastifyRequest,
  action: string,
  target: string,
  detail = '',
): void {
  // Throws a 401 when the request carries no organiser, so a route with `public` access cannot use
  // this. The caller supplies no name, which ties each entry to the session behind the request.
  const organiser = organiserOf(request);
  app.store.audit.record({
    organiser_id: organiser.organiser_id,
    organiser_email: organiser.email,
    action,
    target,
    detail,
  });
}

const AuditQuery = closedQuery({
  limit: { type: 'integer', minimum: 1, maximum: 500, default: 100 },
  offset: { type: 'integer', minimum: 0, default: 0 },
});

/**
 * Keyed by status code because it is passed whole as the route's `response`. Fastify writes out
 * only the properties listed, so a new field of an entry must be added here before the console can
 * see it.
 */
const AuditAnswer = {
  200: {
    type: 'object',
    properties: {
      total: { type: 'integer' },
      entries: {
        type: 'array',
        items: {
          type: 'object',
          properties: {
            audit_id: { type: 'integer' },
            at: { type: 'string' },
            organiser_email: { type: 'string' },
            action: { type: 'string' },
            target: { type: 'string' },
            detail: { type: 'string' },
          },
        },
      },
    },
  },
} as const;

export default async function auditRoutes(app: FastifyInstance) {
  app.get<{ Querystring: { limit: number; offset: number } }>(
    '/audit',
    { config: { access: 'audit' }, schema: { querystring: AuditQuery, response: AuditAnswer } },
    async (request) => app.store.audit.page(request.query.limit, request.query.offset),
  );
}
