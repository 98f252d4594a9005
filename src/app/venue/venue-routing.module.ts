/*
 * Shows VenuePage at the empty path, relative to the route under which this module is mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { VenuePage } from './venue.page';

const routes: Routes = [{ path: '', component: VenuePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class VenuePageRoutingModule {}
