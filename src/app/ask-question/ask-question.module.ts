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
  IonCard,
  IonCardHeader,
  IonCardContent,
  IonTextarea,
  IonButton,
} from '@ionic/angular';
import { AskQuestionPageRoutingModule } from './ask-question-routing.module';
import { AskQuestionPage } from './ask-question.page';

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
