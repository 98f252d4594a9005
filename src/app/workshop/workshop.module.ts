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
import { WorkshopPageRoutingModule } from './workshop-routing.module';
import { WorkshopPage } from './workshop.page';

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
    WorkshopPageRoutingModule,
  ],
  declarations: [WorkshopPage],
})
export class WorkshopPageModule {}
