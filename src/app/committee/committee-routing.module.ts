/*
 * Maps the empty child path to the committee page; the parent route supplies the rest of the
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { CommitteePage } from './committee.page';

const routes: Routes = [{ path: '', component: CommitteePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CommitteePageRoutingModule {}
