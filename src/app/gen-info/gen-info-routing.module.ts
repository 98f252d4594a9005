/*
 * Maps the empty child path to the general information menu; its address comes from the parent
 * route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { GenInfoPage } from './gen-info.page';

const routes: Routes = [{ path: '', component: GenInfoPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class GenInfoPageRoutingModule {}
