/*
 * Ties the home screen to its child route; IonContent is the one Ionic component imported for its
 * template.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';

@NgModule({
  imports: [CommonModule, IonContent, HomePageRoutingModule],
  declarations: [HomePage],
})
export class HomePageModule {}
