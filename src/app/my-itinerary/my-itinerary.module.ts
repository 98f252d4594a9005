/*
 * Bundles the itinerary screen with its child route, the Ionic elements for its template and the
 * form directives. The page is not standalone, so whatever its template uses has to be imported
 * here.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import {
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonTitle,
  IonContent,
  IonList,
  IonItem,
  IonLabel,
  IonIcon,
} from '@ionic/angular';
import { MyItineraryPageRoutingModule } from './my-itinerary-routing.module';
import { MyItineraryPage } from './my-itinerary.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    MyItineraryPageRoutingModule,
  ],
  declarations: [MyItineraryPage],
})
export class MyItineraryPageModule {}
