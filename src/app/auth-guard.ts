import { Injectable, inject } from '@angular/core';
import { Router, type UrlTree } from '@angular/router';
import { SignedInAttendee } from './attendee/signed-in-attendee';

/** Keeps the attendee-area screens closed to anyone who has not signed in. */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly attendee = inject(SignedInAttendee);
  private readonly router = inject(Router);

  /** Anything but a stored true counts as signed out and leads to the login screen instead. */
  async canActivate(): Promise<boolean | UrlTree> {
    return (await this.attendee.isSignedIn()) ? true : this.router.parseUrl('/login');
  }
}
