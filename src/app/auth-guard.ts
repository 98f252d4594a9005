import { Injectable, inject } from '@angular/core';
import {
  Router,
  type ActivatedRouteSnapshot,
  type RouterStateSnapshot,
  type UrlTree,
} from '@angular/router';
import { DatabaseService } from './database.service';
import { DebugLog } from './device/debug-log';

/** Keeps the attendee-area screens closed to anyone who has not signed in. */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly database = inject(DatabaseService);
  private readonly router = inject(Router);
  private readonly debug = inject(DebugLog);

  /** Anything but a stored true counts as signed out and leads to the login screen instead. */
  async canActivate(
    _route: ActivatedRouteSnapshot,
    _state: RouterStateSnapshot,
  ): Promise<boolean | UrlTree> {
    const isLoggedIn = await this.database.get('isLoggedIn');
    this.debug.log('isLoggedIn: ' + JSON.stringify(isLoggedIn ?? null));
    return isLoggedIn === true ? true : this.router.parseUrl('/login');
  }
}
