import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Organiser } from '../store/organiser-store';
import { AREA_ROLES, mayUse, type Area } from './areas';
import { Problem } from './problem';
import { SESSION_COOKIE, type ConsoleSessions } from './sessions';

/**
 * What a console route needs, declared in its options as `config: { access: 'programme' }`:
 * `public` (sign-in), `signed-in` (any organiser), or an area, whose roles are in `AREA_ROLES`.
 */
export type Access = 'public' | 'signed-in' | Area;

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
  }
  interface FastifyRequest {
    /** The signed-in organiser, set for every console API request that passed the access check. */
    organiser: Organiser | null;
  }
}

const MUTATING = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * Whether a request comes from a page of this server: the browser's Origin names our own host,
 * or, where a browser sends no Origin, its Sec-Fetch-Site says same-origin. A request with
 * neither (a form on another site cannot drop both) is refused.
 */
export function isSameOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin) {
    try {
      const from = new URL(origin);
      // Through URL both sides drop the scheme's default port, so "host:80" matches "http://host".
      return from.host === new URL(`${from.protocol}//${request.headers.host ?? ''}`).host;
    } catch {
      return false;
    }
  }
  return request.headers['sec-fetch-site'] === 'same-origin';
}

/** Registers the access check of every console API route, and refuses routes that declare none. */
export function installAccess(scope: FastifyInstance, sessions: ConsoleSessions): void {
  scope.decorateRequest('organiser', null);

  scope.addHook('onRoute', (route) => {
    const access = (route.config as { access?: Access } | undefined)?.access;
    if (!access || !(access === 'public' || access === 'signed-in' || access in AREA_ROLES))
      throw new Error(`Console route ${route.method} ${route.url} declares no access.`);
  });

  scope.addHook('onRequest', async (request) => {
    if (MUTATING.has(request.method) && !isSameOrigin(request))
      throw new Problem(
        403,
        'This request did not come from the console itself, so it was refused.',
      );
    if (request.is404) return;
    const access = request.routeOptions.config.access;
    if (access === 'public') return;
    const organiser = sessions.resolve(request.cookies[SESSION_COOKIE]);
    if (!organiser)
      throw new Problem(401, 'Please sign in: your session has ended or never began.');
    request.organiser = organiser;
    if (access !== 'signed-in' && !mayUse(organiser.role, access as Area))
      throw new Problem(
        403,
        `Your role (${organiser.role}) does not include this part of the console.`,
      );
  });
}

/** The organiser a guarded handler runs for; the access hook has made sure there is one. */
export function organiserOf(request: FastifyRequest): Organiser {
  if (!request.organiser) throw new Problem(401, 'Please sign in.');
  return request.organiser;
}
