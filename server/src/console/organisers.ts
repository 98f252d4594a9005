/*
 * Lists, adds and changes the organisers who may use the console. Adding goes through
 * `addOrganiser`, which checks and hashes the password before the store sees it. A change runs all
 * its checks first and then applies role, active flag and password one after another, collecting a
 * phrase for each into a single audit entry. The checks keep at least one active admin and stop
 * organisers from deactivating themselves.
 */
import type { FastifyInstance } from 'fastify';
import { ROLES, type Role } from './areas';
import { audit } from './audit';
import { organiserOf } from './access';
import { MAX_PASSWORD_LENGTH, hashPassword, passwordProblem } from './passwords';
import { Problem } from './problem';
import { EMAIL, ID_PARAMS, closedObject } from './schemas';

/**
 * Used as the response schema, so Fastify writes out just these properties; any other column of
 * the store's row is dropped from the answer. A new field has to be added here before the console
 * can see it.
 */
export const ORGANISER = {
  type: 'object',
  properties: {
    organiser_id: { type: 'integer' },
    email: { type: 'string' },
    role: { type: 'string' },
    is_active: { type: 'integer' },
    create_date: { type: 'string' },
  },
} as const;

const ROLE = { type: 'string', enum: ROLES } as const;

const NewOrganiser = closedObject({
  email: EMAIL,
  role: ROLE,
  password: { type: 'string', maxLength: MAX_PASSWORD_LENGTH },
});

/**
 * Each key may be left out, so `minProperties` is what refuses an empty `{}`.
 */
const OrganiserChange = {
  ...closedObject(
    {
      role: ROLE,
      is_active: { type: 'boolean' },
      password: { type: 'string', maxLength: MAX_PASSWORD_LENGTH },
    },
    [],
  ),
  minProperties: 1,
} as const;

/** Adds an organiser, or says why not; shared by the console and the command line. */
export async function addOrganiser(
  app: Pick<FastifyInstance, 'store'>,
  email: string,
  role: Role,
  password: string,
) {
  // Checked before hashing, so an unacceptable password does not cost a scrypt run.
  const weak = passwordProblem(password);
  if (weak) throw new Problem(422, weak);
  const added = app.store.organisers.add(email, role, await hashPassword(password));
  // The store signals a duplicate address with an empty result, not an exception.
  if (!added)
    throw new Problem(409, `An organiser with the e-mail address ${email} already exists.`);
  return added;
}

export default async function organiserRoutes(app: FastifyInstance) {
  app.get(
    '/organisers',
    {
      config: { access: 'organisers' },
      schema: {
        response: {
          200: { type: 'object', properties: { organisers: { type: 'array', items: ORGANISER } } },
        },
      },
    },
    async () => ({ organisers: app.store.organisers.all() }),
  );

  app.post<{ Body: { email: string; role: Role; password: string } }>(
    '/organisers',
    {
      config: { access: 'organisers' },
      bodyLimit: 2048,
      schema: { body: NewOrganiser, response: { 201: ORGANISER } },
    },
    async (request, reply) => {
      const { email, role, password } = request.body;
      const added = await addOrganiser(app, email, role, password);
      audit(app, request, 'organiser.add', added.email, `role ${role}`);
      return reply.code(201).send(added);
    },
  );

  app.patch<{
    Params: { id: string };
    Body: { role?: Role; is_active?: boolean; password?: string };
  }>(
    '/organisers/:id',
    {
      config: { access: 'organisers' },
      bodyLimit: 1024,
      schema: { params: ID_PARAMS, body: OrganiserChange, response: { 200: ORGANISER } },
    },
    async (request) => {
      const id = Number(request.params.id);
      const target = app.store.organisers.byId(id);
      if (!target) throw new Problem(404, 'There is no organiser with this id.');
      const { role, is_active, password } = request.body;
      const weak = password === undefined ? undefined : passwordProblem(password);
      if (weak) throw new Problem(422, weak);
      // True when the request takes admin rights from someone who holds them now, by another role
      // or by deactivation. For an admin who is already inactive it is false, since the number of
      // active admins would not fall.
      const losesAdmin =
        target.role === 'admin' &&
        target.is_active === 1 &&
        ((role !== undefined && role !== 'admin') || is_active === false);
      // With a count of 1 the target is that last admin. No `await` stands between this count and
      // the role and active writes below, so another request in this process cannot slip in and
      // remove a second admin; keep it that way.
      if (losesAdmin && app.store.organisers.activeAdminCount() <= 1)
        throw new Problem(
          409,
          'The console needs at least one active admin; add another admin first.',
        );
      if (id === organiserOf(request).organiser_id && is_active === false)
        throw new Problem(409, 'You cannot deactivate your own account.');
      const changes: string[] = [];
      if (role !== undefined && role !== target.role) {
        app.store.organisers.setRole(id, role);
        changes.push(`role ${target.role} → ${role}`);
      }
      // The request carries a boolean and the store an integer, hence the conversion. Sending the
      // value already stored writes nothing and adds no phrase.
      if (is_active !== undefined && (is_active ? 1 : 0) !== target.is_active) {
        app.store.organisers.setActive(id, is_active);
        changes.push(is_active ? 'reactivated' : 'deactivated');
      }
      if (password !== undefined) {
        // A new password ends the organiser's sessions: whoever had the old one is out.
        app.store.organisers.setPasswordHash(id, await hashPassword(password));
        changes.push('password replaced, sessions ended');
      }
      // A request that repeats the current role and flag changes nothing and leaves no audit
      // entry.
      if (changes.length) audit(app, request, 'organiser.change', target.email, changes.join(', '));
      return app.store.organisers.byId(id);
    },
  );
}
