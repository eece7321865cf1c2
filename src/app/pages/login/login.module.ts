/*
 * Routes the module's empty path to the sign-in page and attaches the guard that can refuse
 * leaving it after an Android back press.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { GuestPageModule } from './guest-page.module';
import { AndroidBackGuard } from '../../core/guards/android-back.guard';
import { LoginPage } from './login.page';

const routes: Routes = [{ path: '', component: LoginPage, canDeactivate: [AndroidBackGuard] }];

@NgModule({
  declarations: [LoginPage],
  imports: [GuestPageModule, RouterModule.forChild(routes)],
})
export class LoginPageModule {}
