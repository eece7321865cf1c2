/*
 * Wires the workout page into Angular: a routing module maps the empty child path to WorkoutPage,
 * and the page module imports that routing and supplies what the page's template may use. Both
 * modules name WorkoutPage, one as the route's target and the other as its declaring module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterLink, IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LogoModule } from '../../../../components/logo/logo.module';
import { UnsavedMarkComponent } from '../../../../components/unsaved-mark/unsaved-mark.component';
import { SurveyOverviewComponent } from '../../components/surveys/survey-overview.component';
import { WorkoutConfigService } from '../../components/workout-view/workout-config.service';
import { TrainingSharedModule } from '../../training-shared.module';
import { MovementSkeletonComponent } from './movement-skeleton.component';
import { WorkoutPage } from './workout.page';
import { LoadFailureComponent } from '../../../../components/load-failure/load-failure.component';
import { KeyPressDirective } from '../../../../directives/key-press.directive';

/**
 * The path is empty because the parent route supplies the URL. The workout-id parameter that the
 * page reads therefore has to come from that parent path.
 */
@NgModule({
  imports: [KeyPressDirective, RouterModule.forChild([{ path: '', component: WorkoutPage }])],
  exports: [RouterModule],
})
export class WorkoutPageRoutingModule {}

/**
 * WorkoutPage is not standalone, so it must be declared here, and its template can only use
 * components that are declared or imported in this module. WorkoutConfigService is provided here
 * and not on the page component, so the page writes its setting to the module injector's instance.
 */
@NgModule({
  declarations: [WorkoutPage, MovementSkeletonComponent],
  imports: [
    LoadFailureComponent,
    CommonModule,
    RouterModule,
    WorkoutPageRoutingModule,
    TrainingSharedModule,
    LogoModule,
    SurveyOverviewComponent,
    UnsavedMarkComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSkeletonText,
    IonRouterLink,
    IonRouterLinkWithHref,
  ],
  providers: [WorkoutConfigService],
})
export class WorkoutPageModule {}
