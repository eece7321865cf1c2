import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRouterLink, IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { LogoModule } from '../../components/logo/logo.module';
import { TermsModule } from '../../components/terms/terms.module';
import { IntersectionObserverModule } from '../../directives/intersection-observer.module';
import { RegisterPage } from './register.page';

const routes: Routes = [{ path: '', component: RegisterPage }];

@NgModule({
  declarations: [RegisterPage],
  imports: [
    CommonModule,
    ReactiveFormsModule,
    RouterModule.forChild(routes),
    IonContent,
    IonInput,
    IonButton,
    IonSpinner,
    IonRouterLink,
    IonRouterLinkWithHref,
    LogoModule,
    TermsModule,
    IntersectionObserverModule,
  ],
})
export class RegisterPageModule {}
