/*
 * Maps the empty child path to the scientific programme page; the parent route supplies the
 * address in front of it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { ScientificProgrammePage } from './scientific-programme.page';

const routes: Routes = [{ path: '', component: ScientificProgrammePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ScientificProgrammePageRoutingModule {}
