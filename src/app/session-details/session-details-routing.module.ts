/*
 * Maps the empty path to SessionDetailsPage, so the page opens at whatever path this module is
 * mounted under.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { SessionDetailsPage } from './session-details.page';

const routes: Routes = [{ path: '', component: SessionDetailsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SessionDetailsPageRoutingModule {}
