/*
 * Bundles the terms component with what its template draws on, so that a feature module gets the
 * whole by importing this one.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IntersectionObserverModule } from '../../directives/intersection-observer.module';
import { LogoModule } from '../logo/logo.module';
import { TermsComponent } from './terms.component';

/**
 * The component is not standalone, so its template can use only what is imported here; a new kit
 * element in the template needs its import added to this list.
 */
@NgModule({
  declarations: [TermsComponent],
  imports: [
    CommonModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    LogoModule,
    IntersectionObserverModule,
  ],
  exports: [TermsComponent],
})
export class TermsModule {}
