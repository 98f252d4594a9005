/*
 * Ties the general information menu to its child route and to the Ionic components its template
 * can use. The page is declared here because it is not standalone, so removing an import can break
 * its template.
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
  IonIcon,
} from '@ionic/angular';
import { GenInfoPageRoutingModule } from './gen-info-routing.module';
import { GenInfoPage } from './gen-info.page';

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
    IonIcon,
    GenInfoPageRoutingModule,
  ],
  declarations: [GenInfoPage],
})
export class GenInfoPageModule {}
