/*
 * Maps the empty child path to the partners screen; the route that loads this module supplies the
 * rest of the URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { PartnersPage } from './partners.page';

const routes: Routes = [{ path: '', component: PartnersPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PartnersPageRoutingModule {}
