/*
 * Gives the venue card its fixed details and opens the venue's map address through the system
 * browser when asked.
 */
import { Component, inject } from '@angular/core';
import { VENUE_MAP_URL } from '../constant';
import { SystemBrowser } from '../device/system-browser';
import { VENUE } from './venue-content';

@Component({
  selector: 'app-venue',
  templateUrl: './venue.page.html',
  styleUrl: './venue.page.scss',
  standalone: false,
})
export class VenuePage {
  private readonly browser = inject(SystemBrowser);

  /**
   * Protected members can still be read by the template.
   */
  protected readonly venue = VENUE;

  openMapUrl() {
    this.browser.open(VENUE_MAP_URL, '_system', 'location=yes');
  }
}
