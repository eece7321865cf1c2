/*
 * Serves the forgot-password page at an empty child path, leaving the URL to the parent route,
 * with GuestPageModule's exports available to its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { GuestPageModule } from '../login/guest-page.module';
import { ForgotPasswordPage } from './forgot-password.page';

const routes: Routes = [{ path: '', component: ForgotPasswordPage }];

@NgModule({
  declarations: [ForgotPasswordPage],
  imports: [GuestPageModule, RouterModule.forChild(routes)],
})
export class ForgotPasswordPageModule {}
