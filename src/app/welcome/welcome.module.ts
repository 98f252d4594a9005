/*
 * Bundles WelcomePage with its route and the Ionic components made available to its template.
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
} from '@ionic/angular';
import { WelcomePageRoutingModule } from './welcome-routing.module';
import { WelcomePage } from './welcome.page';

/**
 * WelcomePage is not standalone, so it has to be declared here, and an Ionic tag its template uses
 * must be imported here too.
 */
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
    WelcomePageRoutingModule,
  ],
  declarations: [WelcomePage],
})
export class WelcomePageModule {}
