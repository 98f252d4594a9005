/*
 * Shows VotingPage at the empty path, relative to the route under which this module is mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { VotingPage } from './voting.page';

const routes: Routes = [{ path: '', component: VotingPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class VotingPageRoutingModule {}
