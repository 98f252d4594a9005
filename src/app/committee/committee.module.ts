/*
 * Bundles the committee page with its route, the Ionic components for its template and the
 * keyboard scrolling directive. The page is declared here because it is not standalone, so its
 * template can use only what this module imports or declares.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { KeyboardScrollDirective } from '../shared/keyboard-scroll.directive';
import { CommitteePageRoutingModule } from './committee-routing.module';
import { CommitteePage } from './committee.page';

@NgModule({
  imports: [
    CommonModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    KeyboardScrollDirective,
    CommitteePageRoutingModule,
  ],
  declarations: [CommitteePage],
})
export class CommitteePageModule {}
