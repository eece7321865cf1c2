/*
 * Bundles the progress page with its counters and badges as a routed feature, shown at the path
 * the parent route gives it.
 */
import { FocusableScrollDirective } from '../../../../directives/focusable-scroll.directive';
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LogoModule } from '../../../../components/logo/logo.module';
import {
  BadgeComponent,
  BadgeShowcaseComponent,
  PartialCounterComponent,
  TotalCounterComponent,
} from './my-progress-widgets';
import { MyProgressPage } from './my-progress.page';

/**
 * CommonModule provides the template outlet of the badge grid, and FocusableScrollDirective the
 * appFocusableScroll attribute on the page's content. The widgets are not exported, so a page in
 * another module cannot use them from here.
 */
@NgModule({
  declarations: [
    MyProgressPage,
    TotalCounterComponent,
    PartialCounterComponent,
    BadgeComponent,
    BadgeShowcaseComponent,
  ],
  imports: [
    FocusableScrollDirective,
    CommonModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    LogoModule,
    RouterModule.forChild([{ path: '', component: MyProgressPage }]),
  ],
})
export class MyProgressPageModule {}
