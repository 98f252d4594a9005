import { Component, Injectable, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { isSafeAddress } from './safe-address';

/** The full-screen image viewer: shows one picture; closing returns to the screen as it was. */
export abstract class ImageViewer {
  /** Whether the picture was shown; only http and https addresses are. */
  abstract show(address: string): Promise<boolean>;
}

@Component({
  selector: 'app-image-viewer',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar color="dark">
        <ion-buttons slot="end">
          <ion-button aria-label="Close picture" (click)="closeViewer()"
            ><ion-icon name="close" slot="icon-only"
          /></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content color="dark" [fullscreen]="true">
      <div class="frame"><img [src]="address" alt="Picture" /></div>
    </ion-content>
  `,
  styles: `
    .frame {
      display: flex;
      align-items: center;
      justify-content: center;
      min-height: 100%;
    }
    img {
      max-width: 100%;
      max-height: 100%;
      object-fit: contain;
    }
  `,
})
export class ImageViewerComponent {
  private readonly modal = inject(ModalController);
  @Input({ required: true }) address = '';

  constructor() {
    addIcons({ close });
  }

  protected closeViewer() {
    void this.modal.dismiss();
  }
}

@Injectable()
export class ModalImageViewer extends ImageViewer {
  private readonly modal = inject(ModalController);

  async show(address: string) {
    if (!isSafeAddress(address)) return false;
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
