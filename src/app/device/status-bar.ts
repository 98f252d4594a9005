import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

export interface StatusBarLook {
  /** 'default' is the platform's default style, with dark content. */
  readonly style: 'default';
  readonly overlaysWebView: boolean;
  readonly backgroundColor: string;
}

export abstract class StatusBarStyler {
  abstract apply(look: StatusBarLook): Promise<void>;
}

/** The native status bar on phones; on the web only the browser's theme colour follows. */
export class CapacitorStatusBarStyler extends StatusBarStyler {
  async apply(look: StatusBarLook) {
    if (!Capacitor.isNativePlatform()) {
      document
        .querySelector('meta[name="theme-color"]')
        ?.setAttribute('content', look.backgroundColor);
      return;
    }
    await StatusBar.setStyle({ style: Style.Default });
    await StatusBar.setOverlaysWebView({ overlay: look.overlaysWebView });
    if (Capacitor.getPlatform() === 'android')
      await StatusBar.setBackgroundColor({ color: look.backgroundColor });
  }
}

export class FakeStatusBarStyler extends StatusBarStyler {
  readonly applied: StatusBarLook[] = [];
  async apply(look: StatusBarLook) {
    this.applied.push(look);
  }
}
