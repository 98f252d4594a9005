import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

export abstract class AppExit {
  abstract exit(): void;
}

/** Ends the app on phones; a browser tab cannot be closed by the page, so the web does nothing. */
export class CapacitorAppExit extends AppExit {
  exit() {
    if (Capacitor.isNativePlatform()) void App.exitApp();
  }
}

export class FakeAppExit extends AppExit {
  exits = 0;
  exit() {
    this.exits++;
  }
}
