/*
 * Bundles the asked-questions page with its route and the components its template uses. The page
 * is not standalone, so an element newly used in its template has to be added to the imports here.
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
} from '@ionic/angular';
import { AskedQuestionsPageRoutingModule } from './asked-questions-routing.module';
import { AskedQuestionsPage } from './asked-questions.page';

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
    AskedQuestionsPageRoutingModule,
  ],
  declarations: [AskedQuestionsPage],
})
export class AskedQuestionsPageModule {}
