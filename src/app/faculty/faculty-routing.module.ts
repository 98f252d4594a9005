/*
 * Maps the empty child path to the faculty screen; the address comes from the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { FacultyPage } from './faculty.page';

const routes: Routes = [{ path: '', component: FacultyPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class FacultyPageRoutingModule {}
