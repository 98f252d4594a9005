/*
 * Renders the help page at the empty child path, so the parent route's own path opens it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { AppHelpPage } from './app-help.page';

const routes: Routes = [{ path: '', component: AppHelpPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AppHelpPageRoutingModule {}
