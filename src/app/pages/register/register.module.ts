/*
 * Declares the registration page at the empty child path and adds the terms and intersection
 * observer modules its template can draw on, next to the shared GuestPageModule.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { GuestPageModule } from '../login/guest-page.module';
import { TermsModule } from '../../components/terms/terms.module';
import { IntersectionObserverModule } from '../../directives/intersection-observer.module';
import { RegisterPage } from './register.page';

const routes: Routes = [{ path: '', component: RegisterPage }];

@NgModule({
  declarations: [RegisterPage],
  imports: [
    GuestPageModule,
    RouterModule.forChild(routes),
    TermsModule,
    IntersectionObserverModule,
  ],
})
export class RegisterPageModule {}
