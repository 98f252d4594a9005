/*
 * Maps the empty child path to WorkshopPage, leaving the address itself to the parent route that
 * mounts this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { WorkshopPage } from './workshop.page';

const routes: Routes = [{ path: '', component: WorkshopPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class WorkshopPageRoutingModule {}
