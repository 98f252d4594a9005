/*
 * The console's areas and who may use them, shared by the server (which enforces it) and the
 * console (which shows only the areas an organiser may open). Types and constants only: the
 * console imports this file, so it must not import anything from Node.
 */

export const ROLES = ['admin', 'editor', 'moderator'] as const;
export type Role = (typeof ROLES)[number];

export const AREA_ROLES = {
  programme: ['admin', 'editor'],
  attendees: ['admin', 'editor'],
  messages: ['admin', 'editor'],
  polls: ['admin', 'editor'],
  questions: ['admin', 'moderator'],
  ratings: ['admin', 'editor'],
  inbox: ['admin', 'editor'],
  organisers: ['admin'],
  audit: ['admin'],
} as const satisfies Record<string, readonly Role[]>;

export type Area = keyof typeof AREA_ROLES;

/** Whether an organiser with this role may use the area. */
export function mayUse(role: Role, area: Area): boolean {
  return (AREA_ROLES[area] as readonly Role[]).includes(role);
}
