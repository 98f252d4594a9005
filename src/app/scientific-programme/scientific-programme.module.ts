/*
 * Bundles the scientific programme page with its child route, the Ionic components available to
 * its template and the session list. The page is declared here because it is not standalone.
 * SessionListComponent stands among the imports, as a standalone component must, so other modules
 * can import it too without declaring it again.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { ScientificProgrammePageRoutingModule } from './scientific-programme-routing.module';
import { ScientificProgrammePage } from './scientific-programme.page';
import { SessionListComponent } from '../shared/session-list.component';

/**
 * Only the routing module makes the page reachable; the page itself is not exported for use in
 * other templates.
 */
@NgModule({
  imports: [
    CommonModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    SessionListComponent,
    ScientificProgrammePageRoutingModule,
  ],
  declarations: [ScientificProgrammePage],
})
export class ScientificProgrammePageModule {}
