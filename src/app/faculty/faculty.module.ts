/*
 * Ties the faculty screen to its child route and to the Ionic components available to its
 * template. The components come from their own entry points instead of the package root.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonIcon } from '@ionic/angular/ion-icon';
import { FacultyPageRoutingModule } from './faculty-routing.module';
import { FacultyPage } from './faculty.page';

/**
 * The page is not standalone, so it is declared here, and an Ionic element missing from these
 * imports would be unknown to its template.
 */
@NgModule({
  imports: [
    CommonModule,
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
    FacultyPageRoutingModule,
  ],
  declarations: [FacultyPage],
})
export class FacultyPageModule {}
