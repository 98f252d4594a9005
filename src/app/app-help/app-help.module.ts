/*
 * Bundles the help page with its child route and the Ionic components its template can use; the
 * route table loads it at app-help. The page is not standalone, so it must be declared here, and a
 * new Ionic element needs its own import.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { AppHelpPageRoutingModule } from './app-help-routing.module';
import { AppHelpPage } from './app-help.page';

@NgModule({
  imports: [
    CommonModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    AppHelpPageRoutingModule,
  ],
  declarations: [AppHelpPage],
})
export class AppHelpPageModule {}
