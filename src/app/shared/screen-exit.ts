import { DestroyRef, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

/**
 * The way back from a screen whose replies may come late: it goes back one step at most once,
 * and not at all once the attendee has left the screen, so two late successes never take the
 * attendee two screens back.
 */
export class ScreenExit {
  private readonly nav = inject(NavController);
  private closed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.closed = true));
  }

  /** Whether the screen is still the one the attendee is on, with no way back taken yet. */
  get isOpen(): boolean {
    return !this.closed;
  }

  back() {
    if (this.closed) return;
    this.closed = true;
    this.nav.back();
  }
}
