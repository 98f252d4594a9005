import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import {
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
} from '@ionic/angular';
import { SessionDetailsPageRoutingModule } from './session-details-routing.module';
import { SessionDetailsPage } from './session-details.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    SessionDetailsPageRoutingModule,
  ],
  declarations: [SessionDetailsPage],
})
export class SessionDetailsPageModule {}
