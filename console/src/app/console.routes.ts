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
    loadComponent: () => import('./sign-in/sign-in.page').then((m) => m.SignInPage),
  },
  {
    path: '',
    canActivate: [signedIn],
    loadComponent: () => import('./shell/shell').then((m) => m.ConsoleShell),
    children: [
      { path: '', pathMatch: 'full', canActivate: [openFirstArea], children: [] },
      {
        path: 'programme',
        title: 'Programme · VELM 2022 console',
        canActivate: [areaGuard('programme')],
        loadComponent: () => import('./programme/programme.page').then((m) => m.ProgrammePage),
      },
      {
        path: 'attendees',
        title: 'Attendees · VELM 2022 console',
        canActivate: [areaGuard('attendees')],
        loadComponent: () => import('./attendees/attendees.page').then((m) => m.AttendeesPage),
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
        loadComponent: () => import('./shell/no-area.page').then((m) => m.NoAreaPage),
      },
    ],
  },
  { path: '**', redirectTo: '' },
];
