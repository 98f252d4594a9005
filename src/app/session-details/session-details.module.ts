/*
 * Declares SessionDetailsPage and gathers what its template may use: the Ionic parts, the talk
 * label and Angular's common directives. The routing module is imported as well, so importing this
 * one module, as the page's spec does, brings both the page and its route.
 */
import { NgModule } from '@angular/core';
import { TalkLabelComponent } from '../shared/talk-label.component';
import { CommonModule } from '@angular/common';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { SessionDetailsPageRoutingModule } from './session-details-routing.module';
import { SessionDetailsPage } from './session-details.page';

@NgModule({
  imports: [
    CommonModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonIcon,
    TalkLabelComponent,
    SessionDetailsPageRoutingModule,
  ],
  declarations: [SessionDetailsPage],
})
export class SessionDetailsPageModule {}
