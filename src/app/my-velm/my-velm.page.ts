/*
 * Serves as the signed-in attendee's hub: a fixed menu leads to the screens below it, and logout
 * ends the sign-in and leaves. Navigation goes through the router, while leaving goes through the
 * screen's exit.
 */
import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import type { MenuItem } from '../shared/menu-item';
import { SignedInAttendee } from '../attendee/signed-in-attendee';
import { screenExit } from '../shared/screen-exit';

export const MENU_ITEMS: readonly MenuItem[] = [
  { title: 'My Profile', url: '/my-velm/profile' },
  { title: 'My Itinerary', url: '/my-velm/my-itinerary' },
  { title: 'My Asked Questions', url: '/my-velm/asked-questions' },
  { title: 'Voting', url: '/my-velm/voting' },
];

@Component({
  selector: 'app-my-velm',
  templateUrl: './my-velm.page.html',
  styleUrl: './my-velm.page.scss',
  standalone: false,
})
export class MyVelmPage {
  private readonly attendee = inject(SignedInAttendee);
  private readonly router = inject(Router);
  private readonly exit = screenExit();

  readonly menu_items = MENU_ITEMS;

  constructor() {
    addIcons({ arrowForward });
  }

  goToNextPage(url: string) {
    // Hands back the router's promise, so a caller can wait until the navigation has ended.
    return this.router.navigateByUrl(url);
  }

  /** The screen shown next already finds the attendee signed out; myItenary stays. */
  async logout() {
    // Must finish before the step back, or the next screen could still read the attendee as signed
    // in. If it fails, the hub stays open.
    await this.attendee.signOut();
    this.exit.back();
  }
}
