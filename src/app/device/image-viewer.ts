import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { isSafeAddress } from './safe-address';

/** The full-screen image viewer: shows one picture; closing returns to the screen as it was. */
export abstract class ImageViewer {
  /** Whether the picture was shown; only http and https addresses are. */
  abstract show(address: string): Promise<boolean>;
}

@Injectable()
export class ModalImageViewer extends ImageViewer {
  private readonly injector = inject(EnvironmentInjector);
  // Fetched when a screen with pictures is created, so the app's start does not carry the
  // viewer, and a picture still opens after the connection is lost.
  private readonly viewer = import('./image-viewer.component');

  constructor() {
    super();
    // Without a connection the viewer may fail to load; that surfaces at the picture's tap.
    this.viewer.catch(() => undefined);
  }

  async show(address: string) {
    if (!isSafeAddress(address)) return false;
    const { presentImageViewer } = await this.viewer;
    await presentImageViewer(this.injector, address);
    return true;
  }
}

export class FakeImageViewer extends ImageViewer {
  readonly shown: string[] = [];
  async show(address: string) {
    if (!isSafeAddress(address)) return false;
    this.shown.push(address);
    return true;
  }
}
