/*
 * Bundles the guest layout with the Angular, Ionic and shared modules that guest pages use in
 * their templates. A page module that imports it needs no separate imports for them.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterLink, IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { LogoModule } from '../../components/logo/logo.module';
import { TextFieldModule } from '../../components/text-field/text-field.module';
import { GuestLayoutComponent } from './guest-layout.component';

/**
 * Used for both imports and exports: the layout's own template needs these, and so do the
 * importing pages.
 */
const shared = [
  CommonModule,
  ReactiveFormsModule,
  IonContent,
  IonButton,
  IonSpinner,
  IonRouterLink,
  IonRouterLinkWithHref,
  LogoModule,
  TextFieldModule,
];

/** What the sign-in, registration and forgotten-password pages have in common. */
@NgModule({
  declarations: [GuestLayoutComponent],
  imports: shared,
  exports: [...shared, GuestLayoutComponent],
})
export class GuestPageModule {}
