import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { isSafeAddress } from './safe-address';

/** Opens an address outside the app, in the phone's own browser. */
export abstract class SystemBrowser {
  /** Whether the address was handed over; only http and https addresses are. */
  abstract open(address: string, target?: '_system', options?: 'location=yes'): boolean;
}

/**
 * Phones: the address goes to the phone itself, which opens it in the attendee's own browser
 * (or the app registered for it), outside this app; an in-app browser tab would keep it inside.
 * Browsers: a new tab that cannot reach back into the app.
 */
export class CapacitorSystemBrowser extends SystemBrowser {
  protected readonly native: boolean = Capacitor.isNativePlatform();

  protected launch(url: string): Promise<unknown> {
    return AppLauncher.openUrl({ url });
  }

  open(address: string, _target: '_system' = '_system', _options: 'location=yes' = 'location=yes') {
    if (!isSafeAddress(address)) return false;
    if (this.native) {
      void this.launch(address).catch(() => undefined);
    } else {
      window.open(address, '_blank', 'noopener');
    }
    return true;
  }
}

export class FakeSystemBrowser extends SystemBrowser {
  readonly opened: Array<{ address: string; target: string; options: string }> = [];
  open(address: string, target: '_system' = '_system', options: 'location=yes' = 'location=yes') {
    if (!isSafeAddress(address)) return false;
    this.opened.push({ address, target, options });
    return true;
  }
}
