/*
 * Bundles the partners screen with its child route and the few Ionic elements made available to
 * its template. The page is declared rather than imported because it is not standalone, and
 * CommonModule supplies the basic Angular directives and pipes.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonCard } from '@ionic/angular/ion-card';
import { PartnersPageRoutingModule } from './partners-routing.module';
import { PartnersPage } from './partners.page';

@NgModule({
  imports: [
    CommonModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    PartnersPageRoutingModule,
  ],
  declarations: [PartnersPage],
})
export class PartnersPageModule {}
