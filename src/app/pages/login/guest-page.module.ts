import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRouterLink, IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { LogoModule } from '../../components/logo/logo.module';
import { GuestLayoutComponent } from './guest-layout.component';

const shared = [
  CommonModule,
  ReactiveFormsModule,
  IonContent,
  IonInput,
  IonButton,
  IonSpinner,
  IonRouterLink,
  IonRouterLinkWithHref,
  LogoModule,
];

/** What the sign-in, registration and forgotten-password pages have in common. */
@NgModule({
  declarations: [GuestLayoutComponent],
  imports: shared,
  exports: [...shared, GuestLayoutComponent],
})
export class GuestPageModule {}
