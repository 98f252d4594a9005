/*
 * Renders the question page at the empty child path; the parent route supplies the address and the
 * guard.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { AskQuestionPage } from './ask-question.page';

const routes: Routes = [{ path: '', component: AskQuestionPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AskQuestionPageRoutingModule {}
