/*
 * Checks which areas each role sees, where it lands, and how a refused session is treated.
 * `signedInAs` answers the session request, and the tests then read the real `ConsoleSession`,
 * `AREA_LINKS` and `firstAreaPath` together. A change to the roles, the link labels or their order
 * can therefore fail here.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { Role } from '../../../../server/src/console/areas';
import { AREA_LINKS } from '../console-areas';
import { firstAreaPath } from './guards';
import { ConsoleSession } from './session';

/**
 * A role gets a session answer, null a 401. The lookup is returned still pending, so a test must
 * await `current` before asking `mayUse`.
 */
function signedInAs(role: Role | null) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([{ path: 'sign-in', children: [] }]),
    ],
  });
  const session = TestBed.inject(ConsoleSession);
  const http = TestBed.inject(HttpTestingController);
  // Started before the request is looked up, because this call is what sends it.
  const current = session.current();
  const request = http.expectOne('api/session');
  if (role)
    request.flush({
      organiser: { organiser_id: 1, email: `${role}@x.org`, role, is_active: 1, create_date: '' },
      idle_minutes: 60,
    });
  else
    request.flush(
      { type: 'about:blank', title: 'Not signed in', status: 401, detail: 'Please sign in.' },
      { status: 401, statusText: 'Unauthorized' },
    );
  return { session, current, http };
}

describe('ConsoleSession', () => {
  it.each([
    {
      role: 'admin',
      areas: [
        'Programme',
        'Attendees',
        'Messages',
        'Live polls',
        'Questions',
        'Ratings',
        'Contact inbox',
        'Organisers',
        'Audit log',
      ],
      first: '/programme',
    },
    {
      role: 'editor',
      areas: ['Programme', 'Attendees', 'Messages', 'Live polls', 'Ratings', 'Contact inbox'],
      first: '/programme',
    },
    { role: 'moderator', areas: ['Questions'], first: '/questions' },
  ] as const)(
    'shows a $role only their areas and opens the first',
    async ({ role, areas, first }) => {
      const { session, current } = signedInAs(role);
      expect((await current)?.role).toBe(role);
      // Filtering keeps the navigation order, so the expected labels must be listed in that order
      // too.
      expect(AREA_LINKS.filter((l) => session.mayUse(l.area)).map((l) => l.label)).toEqual(areas);
      expect(firstAreaPath(session)).toBe(first);
    },
  );

  it('asks the server once, and treats a refused session as signed out', async () => {
    const { session, current, http } = signedInAs(null);
    expect(await current).toBeNull();
    // The second call gives null again, and the next line shows that no new request was made: a
    // refusal is remembered too.
    expect(await session.current()).toBeNull();
    http.expectNone('api/session');
    expect(session.mayUse('programme')).toBe(false);
  });
});
