/*
 * Bundles the attendee's hub screen with its child route, the form directives and the Ionic
 * elements for its template, footer included. The page is not standalone, so an element left out
 * here is unknown to it.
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
  IonFooter,
} from '@ionic/angular';
import { MyVelmPageRoutingModule } from './my-velm-routing.module';
import { MyVelmPage } from './my-velm.page';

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
    IonFooter,
    MyVelmPageRoutingModule,
  ],
  declarations: [MyVelmPage],
})
export class MyVelmPageModule {}
