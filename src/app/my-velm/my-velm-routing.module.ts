/*
 * Maps the empty child path to the hub screen; the route loading this module supplies the rest.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { MyVelmPage } from './my-velm.page';

const routes: Routes = [{ path: '', component: MyVelmPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MyVelmPageRoutingModule {}
