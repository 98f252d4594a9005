import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import { isSafeAddress } from './safe-address';

/** Opens an address outside the app, in the phone's own browser. */
export abstract class SystemBrowser {
  /** Whether the address was handed over; only http and https addresses are. */
  abstract open(address: string, target?: '_system', options?: 'location=yes'): boolean;
}

export class CapacitorSystemBrowser extends SystemBrowser {
  open(address: string, _target: '_system' = '_system', _options: 'location=yes' = 'location=yes') {
    if (!isSafeAddress(address)) return false;
    if (Capacitor.isNativePlatform()) {
      void Browser.open({ url: address, presentationStyle: 'fullscreen' }).catch(() => undefined);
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
