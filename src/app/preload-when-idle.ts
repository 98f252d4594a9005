import { Injectable } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { from, switchMap, type Observable } from 'rxjs';
import { firstScreenShown } from './home/home-shell';

/** However busy the phone stays, the other screens start loading after this long. */
const IDLE_TIMEOUT_MS = 2_000;

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 0);
  });
}

const firstScreenThenIdle = firstScreenShown.then(idle);

/**
 * Every other screen's unit loads in the background, but only once the first screen is drawn
 * and the phone is idle: loading them all at once while the home screen is still being built
 * delays it by a quarter of a second on a slow phone.
 */
@Injectable({ providedIn: 'root' })
export class PreloadWhenIdle implements PreloadingStrategy {
  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(firstScreenThenIdle).pipe(switchMap(() => load()));
  }
}
