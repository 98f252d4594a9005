/*
 * Maps the empty child path to the itinerary screen; the route that loads this module supplies the
 * rest of the URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { MyItineraryPage } from './my-itinerary.page';

const routes: Routes = [{ path: '', component: MyItineraryPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MyItineraryPageRoutingModule {}
