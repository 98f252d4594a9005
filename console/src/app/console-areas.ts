import type { Area } from '../../../server/src/console/areas';

export interface AreaLink {
  area: Area;
  /** The route path under `/console/`. */
  path: string;
  label: string;
}

/**
 * The console's navigation, in the order shown. An area appears only for the roles that
 * `AREA_ROLES` gives it; add a line here and a route in `console.routes.ts` for a new area.
 */
export const AREA_LINKS: readonly AreaLink[] = [
  { area: 'programme', path: 'programme', label: 'Programme' },
  { area: 'attendees', path: 'attendees', label: 'Attendees' },
  { area: 'messages', path: 'messages', label: 'Messages' },
  { area: 'polls', path: 'polls', label: 'Live polls' },
  { area: 'questions', path: 'questions', label: 'Questions' },
  { area: 'ratings', path: 'ratings', label: 'Ratings' },
  { area: 'inbox', path: 'inbox', label: 'Contact inbox' },
  { area: 'organisers', path: 'organisers', label: 'Organisers' },
  { area: 'audit', path: 'audit', label: 'Audit log' },
];
