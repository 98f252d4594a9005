import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import {
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonButton,
  IonTitle,
  IonContent,
  IonSegment,
  IonSegmentButton,
  IonLabel,
  IonList,
} from '@ionic/angular';
import { ScientificProgrammePageRoutingModule } from './scientific-programme-routing.module';
import { ScientificProgrammePage } from './scientific-programme.page';
import { SessionRowComponent } from './session-row.component';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    SessionRowComponent,
    ScientificProgrammePageRoutingModule,
  ],
  declarations: [ScientificProgrammePage],
})
export class ScientificProgrammePageModule {}
