/*
 * Maps the empty child path to the asked-questions page, so the parent route that loads this
 * module decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { AskedQuestionsPage } from './asked-questions.page';

const routes: Routes = [{ path: '', component: AskedQuestionsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AskedQuestionsPageRoutingModule {}
