import { inject } from '@angular/core';
import { Router, type CanActivateFn } from '@angular/router';
import type { Area } from '../../../../server/src/console/areas';
import { AREA_LINKS } from '../console-areas';
import { ConsoleSession } from './session';

// Each guard injects before its first await: inject() works only in the guard's first turn.

/** The console's pages need a session; without one the organiser signs in first. */
export const signedIn: CanActivateFn = async () => {
  const router = inject(Router);
  const session = inject(ConsoleSession);
  return (await session.current()) ? true : router.parseUrl('/sign-in');
};

/** An area's page opens only for the roles that include it; others land on their first area. */
export function areaGuard(area: Area): CanActivateFn {
  return async () => {
    const router = inject(Router);
    const session = inject(ConsoleSession);
    await session.current();
    return session.mayUse(area) ? true : router.parseUrl(firstAreaPath(session));
  };
}

/** The first area in the navigation that the signed-in organiser may use. */
export function firstAreaPath(session: ConsoleSession): string {
  const link = AREA_LINKS.find((l) => session.mayUse(l.area));
  return link ? '/' + link.path : '/no-area';
}

/** The console's root opens the organiser's first area. */
export const openFirstArea: CanActivateFn = async () => {
  const router = inject(Router);
  const session = inject(ConsoleSession);
  await session.current();
  return router.parseUrl(firstAreaPath(session));
};
