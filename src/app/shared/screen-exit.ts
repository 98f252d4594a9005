import { DestroyRef, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

/** A screen's answer to "is the attendee still here?", and its one way back. */
export interface ScreenExit {
  /** Whether the screen is still the one the attendee is on, with no way back taken yet. */
  readonly isOpen: boolean;
  /** Goes back one step, at most once, and not at all once the attendee has left. */
  back(): void;
}

/**
 * The exit of the screen being created; call it in a field initialiser, as `inject()`. Replies
 * may come late: two late successes must never take the attendee two screens back, and a reply
 * to a screen that is gone must not fill it.
 */
export function screenExit(): ScreenExit {
  const nav = inject(NavController);
  let closed = false;
  inject(DestroyRef).onDestroy(() => (closed = true));
  return {
    get isOpen() {
      return !closed;
    },
    back() {
      if (closed) return;
      closed = true;
      nav.back();
    },
  };
}
