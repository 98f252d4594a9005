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
import { ScientificProgrammePageRoutingModule } from './scientific-programme-routing.module';
import { ScientificProgrammePage } from './scientific-programme.page';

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
    ScientificProgrammePageRoutingModule,
  ],
  declarations: [ScientificProgrammePage],
})
export class ScientificProgrammePageModule {}
