/*
 * Maps the console's addresses to pages that load on first visit. Sign-in and the two displays
 * stand alone; everything else is a child of the shell, so `signedIn` runs before any area's own
 * guard. The bare root never shows a page, since its guard redirects to the organiser's first
 * area. Unknown addresses go to that root, and the wildcard must stay last because the router
 * takes the first match.
 */
import type { Routes } from '@angular/router';
import { areaGuard, openFirstArea, signedIn } from './core/guards';

/**
 * One route per area, each behind its role guard (the server checks the same roles again).
 * The hall displays, which need a display link rather than a session, go beside `sign-in`.
 */
export const CONSOLE_ROUTES: Routes = [
  {
    path: 'sign-in',
    title: 'Sign in · VELM 2022 console',
    // The dynamic import puts the page in a chunk of its own, fetched when the route opens.
    loadComponent: () => import('./sign-in/sign-in.page').then((m) => m.SignInPage),
  },
  {
    path: 'display/poll',
    title: 'Live poll · VELM 2022',
    // No session guard here, so the display opens without the shell and without a redirect to
    // sign-in.
    loadComponent: () => import('./display/poll-display.page').then((m) => m.PollDisplayPage),
  },
  {
    path: 'display/questions',
    title: 'Questions · VELM 2022',
    loadComponent: () =>
      import('./display/questions-display.page').then((m) => m.QuestionsDisplayPage),
  },
  {
    path: '',
    canActivate: [signedIn],
    // The shell stays in place while its children change in its outlet.
    loadComponent: () => import('./shell/shell').then((m) => m.ConsoleShell),
    children: [
      { path: '', pathMatch: 'full', canActivate: [openFirstArea], children: [] },
      {
        path: 'programme',
        title: 'Programme · VELM 2022 console',
        canActivate: [areaGuard('programme')],
        // The path must equal this area's `path` in `AREA_LINKS`, because `firstAreaPath`
        // redirects there. A mismatch would fall to the wildcard, then to the root, and back to
        // the same redirect.
        loadComponent: () => import('./programme/programme.page').then((m) => m.ProgrammePage),
      },
      {
        path: 'attendees',
        title: 'Attendees · VELM 2022 console',
        canActivate: [areaGuard('attendees')],
        loadComponent: () => import('./attendees/attendees.page').then((m) => m.AttendeesPage),
      },
      {
        path: 'messages',
        title: 'Messages · VELM 2022 console',
        canActivate: [areaGuard('messages')],
        loadComponent: () => import('./messages/messages.page').then((m) => m.MessagesPage),
      },
      {
        path: 'polls',
        title: 'Live polls · VELM 2022 console',
        canActivate: [areaGuard('polls')],
        loadComponent: () => import('./polls/polls.page').then((m) => m.PollsPage),
      },
      {
        path: 'questions',
        title: 'Questions · VELM 2022 console',
        canActivate: [areaGuard('questions')],
        loadComponent: () => import('./questions/questions.page').then((m) => m.QuestionsPage),
      },
      {
        path: 'ratings',
        title: 'Ratings · VELM 2022 console',
        canActivate: [areaGuard('ratings')],
        loadComponent: () => import('./ratings/ratings.page').then((m) => m.RatingsPage),
      },
      {
        path: 'inbox',
        title: 'Contact inbox · VELM 2022 console',
        canActivate: [areaGuard('inbox')],
        loadComponent: () => import('./inbox/inbox.page').then((m) => m.InboxPage),
      },
      {
        path: 'organisers',
        title: 'Organisers · VELM 2022 console',
        canActivate: [areaGuard('organisers')],
        loadComponent: () => import('./organisers/organisers.page').then((m) => m.OrganisersPage),
      },
      {
        path: 'audit',
        title: 'Audit log · VELM 2022 console',
        canActivate: [areaGuard('audit')],
        loadComponent: () => import('./audit/audit.page').then((m) => m.AuditPage),
      },
      {
        path: 'no-area',
        title: 'VELM 2022 console',
        // Has no area guard on purpose of its role as fallback: an organiser with no area is sent
        // here, and a guard would redirect them here again.
        loadComponent: () => import('./shell/no-area.page').then((m) => m.NoAreaPage),
      },
    ],
  },
  { path: '**', redirectTo: '' },
];
