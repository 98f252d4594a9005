import { Injectable, inject } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { from, switchMap, type Observable } from 'rxjs';
import { HomeShell } from './home-shell';

/** However busy the phone stays, each unit starts loading after this long. */
const IDLE_TIMEOUT_MS = 2_000;

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 0);
  });
}

/**
 * Every other screen's unit loads in the background once the first screen is drawn, one unit
 * per idle moment of the phone, so that neither the first screen nor the programme sync waits
 * behind a long task of loading them all at once.
 */
@Injectable({ providedIn: 'root' })
export class PreloadWhenIdle implements PreloadingStrategy {
  private turn: Promise<void> = inject(HomeShell).removed;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const start = this.turn.then(idle);
    this.turn = start;
    return from(start).pipe(switchMap(() => load()));
  }
}
