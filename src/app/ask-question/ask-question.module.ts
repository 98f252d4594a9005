/*
 * Packs the page for asking a question into one lazily loaded unit, which the route table opens at
 * my-velm/ask-question/:topic_id for signed-in attendees. The imported routing module places the
 * page at that address.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonButton } from '@ionic/angular/ion-button';
import { AskQuestionPageRoutingModule } from './ask-question-routing.module';
import { AskQuestionPage } from './ask-question.page';

/**
 * The page is not standalone, so its template sees just what is imported here: each Ionic
 * component by itself, and FormsModule for ngModel.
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
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonTextarea,
    IonButton,
    AskQuestionPageRoutingModule,
  ],
  declarations: [AskQuestionPage],
})
export class AskQuestionPageModule {}
