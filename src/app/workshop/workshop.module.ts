/*
 * Bundles WorkshopPage with its route, the Ionic components and the session row component made
 * available to its template.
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
} from '@ionic/angular';
import { SessionRowComponent } from '../scientific-programme/session-row.component';
import { WorkshopPageRoutingModule } from './workshop-routing.module';
import { WorkshopPage } from './workshop.page';

/**
 * SessionRowComponent sits in imports, as a standalone component must, while WorkshopPage is
 * declared because it is not standalone.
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
    IonList,
    SessionRowComponent,
    WorkshopPageRoutingModule,
  ],
  declarations: [WorkshopPage],
})
export class WorkshopPageModule {}
