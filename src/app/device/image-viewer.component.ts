import {
  Component,
  EnvironmentInjector,
  Input,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** What the full-screen image viewer shows: the picture, and a button that closes it. */
@Component({
  selector: 'app-image-viewer',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar color="dark">
        <ion-buttons slot="end">
          <ion-button aria-label="Close picture" (click)="closeViewer()"
            ><ion-icon name="close" slot="icon-only" aria-hidden="true"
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
  // Not named `modal`: Ionic reserves that name on a modal's component for the modal element.
  private readonly modalController = inject(ModalController);
  @Input({ required: true }) address = '';

  constructor() {
    addIcons({ close });
  }

  protected closeViewer() {
    void this.modalController.dismiss();
  }
}

let viewerInjector: EnvironmentInjector | undefined;

/**
 * Opens the viewer on the picture, over the screen. The modal controller is provided here, with
 * the viewer, so that the first bundle carries neither.
 */
export async function presentImageViewer(parent: EnvironmentInjector, address: string) {
  viewerInjector ??= createEnvironmentInjector([ModalController], parent);
  const modal = await viewerInjector.get(ModalController).create({
    component: ImageViewerComponent,
    componentProps: { address },
    cssClass: 'image-viewer',
    // The dialog's name for screen readers; the picture itself is described inside it.
    htmlAttributes: { 'aria-label': 'Picture viewer' },
  });
  await modal.present();
}
