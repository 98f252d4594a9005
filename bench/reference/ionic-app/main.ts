// The bench's yardstick for the app's own start: a minimal Angular + Ionic app with one page,
// the nine home tiles, built the way the app is built (Ionic's per-component entry points), and (loaded only when asked for) a plain Ionic list of one day's sessions.
import { Component } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, type Routes } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TilesPage } from './tiles.page';

const routes: Routes = [
  { path: '', component: TilesPage },
  { path: 'list', loadComponent: () => import('./list.page').then((m) => m.ListPage) },
];

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet /></ion-app>',
})
class ReferenceApp {}

bootstrapApplication(ReferenceApp, {
  providers: [provideIonicAngular(), provideRouter(routes)],
}).catch((error: unknown) => console.error(error));
