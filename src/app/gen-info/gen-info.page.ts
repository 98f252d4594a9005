/*
 * Offers a fixed menu of general information screens and navigates to the address of the chosen
 * entry.
 */
import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import type { MenuItem } from '../shared/menu-item';

@Component({
  selector: 'app-gen-info',
  templateUrl: './gen-info.page.html',
  styleUrl: './gen-info.page.scss',
  standalone: false,
})
export class GenInfoPage {
  private readonly router = inject(Router);

  /**
   * Full addresses from the root, since navigateByUrl does not resolve relative to the current
   * route.
   */
  readonly menu_items: readonly MenuItem[] = [
    { title: 'Welcome', url: '/gen-info/welcome' },
    { title: 'Committee', url: '/gen-info/committee' },
    { title: 'Contact Us', url: '/gen-info/contact-us' },
  ];

  constructor() {
    addIcons({ arrowForward });
  }

  goToNextPage(url: string) {
    // The navigation's promise is deliberately left unawaited; nothing here depends on its result.
    void this.router.navigateByUrl(url);
  }
}
