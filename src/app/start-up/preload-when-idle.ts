import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';
import { Router, type PreloadingStrategy, type Route } from '@angular/router';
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
 * behind a long task of loading them all at once. Beside them, in idle moments of their own,
 * the toolkit's common parts are warmed up, so that the first opening of a screen is not one
 * long task either.
 */
@Injectable({ providedIn: 'root' })
export class PreloadWhenIdle implements PreloadingStrategy {
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private turn: Promise<void> = inject(HomeShell).removed;

  constructor() {
    void this.turn.then(() => this.warmUp());
  }

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const start = this.turn.then(() => this.quietMoment());
    this.turn = start;
    return from(start).pipe(switchMap(() => load()));
  }

  /**
   * An idle moment with no navigation under way: a screen the attendee opens is built first,
   * rather than in the same moment as a unit loaded in the background.
   */
  private async quietMoment(): Promise<void> {
    do await idle();
    while (this.router().currentNavigation());
  }

  // Asked for when needed, not injected: the router is what creates this strategy.
  private router(): Router {
    return this.injector.get(Router);
  }

  /** The toolkit's parts are drawn once, out of sight, while the attendee is on the home screen. */
  private async warmUp() {
    const router = this.router();
    // Not while a navigation is under way: the address changes only once it is done.
    const onHome = () =>
      this.document.location.pathname.endsWith('/home') && !router.currentNavigation();
    if (!onHome()) return;
    try {
      const { warmUpToolkit } = await import('./toolkit-warm-up');
      await warmUpToolkit(this.document, idle, onHome);
      // The overlays' code too, which the first screen that gives feedback would fetch.
      const { OVERLAY_CONTROLLERS } = await import('../device/screen-feedback');
      await idle();
      if (onHome()) this.injector.get(OVERLAY_CONTROLLERS);
    } catch {
      // Only the first opening of a screen is a little slower.
    }
  }
}
