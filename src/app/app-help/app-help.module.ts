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
import { AppHelpPageRoutingModule } from './app-help-routing.module';
import { AppHelpPage } from './app-help.page';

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
    AppHelpPageRoutingModule,
  ],
  declarations: [AppHelpPage],
})
export class AppHelpPageModule {}
