/*
 * Shows the registration texts under two tabs and opens the registration link through the system
 * browser. Two signals hold the selected tab and the selected package, while the content itself is
 * constant.
 */
import { Component, inject, signal } from '@angular/core';
import { registration_link } from '../constant';
import { SystemBrowser } from '../device/system-browser';
import {
  HOTEL_TERMS,
  NON_RESIDENTIAL_FEES,
  NON_RESIDENTIAL_INCLUSIONS,
  PAYMENT_DETAILS,
  RESIDENTIAL_PACKAGES,
} from './registration-content';

export type RegistrationTab = 'residential' | 'non-residential';

@Component({
  selector: 'app-registration',
  templateUrl: './registration.page.html',
  styleUrl: './registration.page.scss',
  standalone: false,
})
export class RegistrationPage {
  private readonly browser = inject(SystemBrowser);

  readonly segmentValue = signal<RegistrationTab>('residential');
  /** Kept across tab switches, so the residential tab comes back on the package chosen before. */
  readonly resPackage = signal<1 | 2>(1);

  /**
   * Protected is enough for these fields, since an Angular template can read protected members.
   */
  protected readonly packages = RESIDENTIAL_PACKAGES;
  protected readonly nonResidentialFees = NON_RESIDENTIAL_FEES;
  protected readonly nonResidentialInclusions = NON_RESIDENTIAL_INCLUSIONS;
  protected readonly hotelTerms = HOTEL_TERMS;
  protected readonly payment = PAYMENT_DETAILS;

  /**
   * The event value is untyped, so only the two known tab names get through; undefined or any
   * other value leaves the current tab in place.
   */
  segmentChanged(event: CustomEvent<{ value?: unknown }>) {
    const value = event.detail.value;
    if (value === 'residential' || value === 'non-residential') this.segmentValue.set(value);
  }

  goForRegistration() {
    this.browser.open(registration_link, '_system', 'location=yes');
  }
}
