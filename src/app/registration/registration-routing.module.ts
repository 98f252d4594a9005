/*
 * Maps the empty child path to the registration page, so the address comes from the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { RegistrationPage } from './registration.page';

const routes: Routes = [{ path: '', component: RegistrationPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class RegistrationPageRoutingModule {}
