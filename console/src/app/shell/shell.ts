/*
 * Frames the signed-in console: the navigation lists the areas the organiser may use, and the
 * router outlet holds the chosen area's page. The links and the organiser come from the shared
 * `ConsoleSession`, and the layout follows the screen's width through a signal.
 */
import { BreakpointObserver } from '@angular/cdk/layout';
import { Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatListModule } from '@angular/material/list';
import { MatSidenavModule } from '@angular/material/sidenav';
import { MatToolbarModule } from '@angular/material/toolbar';
import { Router, RouterLink, RouterLinkActive, RouterOutlet } from '@angular/router';
import { map } from 'rxjs';
import { AREA_LINKS } from '../console-areas';
import { ConsoleSession } from '../core/session';

/** The signed-in console: toolbar, the navigation of the organiser's areas, and the area's page. */
@Component({
  selector: 'vc-shell',
  imports: [
    MatToolbarModule,
    MatSidenavModule,
    MatListModule,
    MatButtonModule,
    RouterOutlet,
    RouterLink,
    RouterLinkActive,
  ],
  templateUrl: './shell.html',
  styleUrl: './shell.scss',
})
export class ConsoleShell {
  private readonly session = inject(ConsoleSession);
  private readonly router = inject(Router);

  protected readonly organiser = this.session.organiser;
  protected readonly links = computed(() => {
    // The result is dropped on purpose: reading the role here makes the links depend on it, so
    // they are worked out again when it changes.
    this.session.role();
    return AREA_LINKS.filter((link) => this.session.mayUse(link.area));
  });
  /** Whether the screen is narrow (a tablet held upright), where the navigation slides over. */
  protected readonly isNarrow = toSignal(
    inject(BreakpointObserver)
      .observe('(max-width: 959.98px)')
      .pipe(map((state) => state.matches)),
    { initialValue: false },
  );

  /**
   * A failed sign-out call is swallowed, so the organiser reaches the sign-in page even when the
   * server does not answer.
   */
  protected async signOut() {
    await this.session.signOut().catch(() => undefined);
    await this.router.navigateByUrl('/sign-in');
  }
}
