import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { isSafeAddress } from './safe-address';

/** The full-screen image viewer: shows one picture; closing returns to the screen as it was. */
export abstract class ImageViewer {
  /** Whether the picture was shown; only http and https addresses are. */
  abstract show(address: string): Promise<boolean>;
}

@Injectable()
export class ModalImageViewer extends ImageViewer {
  private readonly modal = inject(ModalController);

  async show(address: string) {
    if (!isSafeAddress(address)) return false;
    // Loaded on the first picture, so the app's start does not carry the viewer.
    const { ImageViewerComponent } = await import('./image-viewer.component');
    const modal = await this.modal.create({
      component: ImageViewerComponent,
      componentProps: { address },
      cssClass: 'image-viewer',
    });
    await modal.present();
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
