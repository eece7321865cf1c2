/*
 * Declares the day page and registers it as the empty child path, so the parent route decides the
 * address and the router passes its day parameter down to the page. The page is not standalone: a
 * component, directive or pipe used in its template has to be in the imports of the declaring
 * module. The Ionic parts are imported one by one from their own entry points, so a new Ionic tag
 * in the template needs its own import here.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadFailureComponent } from '../../../../components/load-failure/load-failure.component';
import { NavMenuModule } from '../../../../components/nav-menu/nav-menu.module';
import { WalkTimerModule } from '../../components/walk-timer/walk-timer.module';
import { TrainingComponentsModule } from '../../training-components.module';
import { UnsavedMarkComponent } from '../../../../components/unsaved-mark/unsaved-mark.component';
import { ActivityDayPage } from './activity-day.page';
import { KeyPressDirective } from '../../../../directives/key-press.directive';

/**
 * Exporting RouterModule also gives the declaring module the router's directives for the page's
 * template.
 */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ActivityDayPage }])],
  exports: [RouterModule],
})
export class ActivityDayPageRoutingModule {}

// The walk-timer store registers with this page, at its first visit.
@NgModule({
  declarations: [ActivityDayPage],
  imports: [
    KeyPressDirective,
    CommonModule,
    ActivityDayPageRoutingModule,
    WalkTimerModule,
    TrainingComponentsModule,
    NavMenuModule,
    LoadFailureComponent,
    UnsavedMarkComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSpinner,
  ],
})
export class ActivityDayPageModule {}
