/*
 * Bundles the activity day and browse components into one NgModule. Its imports supply what the
 * declared templates may use: the Ionic elements one by one, and the app's own widgets through
 * feature modules. It builds on TrainingSharedModule and exports it again together with
 * PlanListingItemModule, so a module importing this one also gets the workout widgets without a
 * separate import. The Ionic elements are not exported, so an importing module that uses them in
 * its own templates has to import them itself.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CircleStatusModule } from '../../components/circle-status/circle-status.module';
import { FeatureFlagModule } from '../../core/feature-flags/feature-flag.module';
import { UniversalModule } from '../universal/universal.module';
import { ActivityStepCounterComponent } from './components/activity-day/activity-step-counter.component';
import { ProgramCardComponent } from './components/activity-day/program-card.component';
import { WeeklyViewComponent } from './components/activity-day/weekly-view.component';
import { WotdComponent } from './components/activity-day/wotd.component';
import { BrowseComponent } from './components/browse/browse.component';
import { PlanListingItemModule } from './components/browse/plan-listing-item.module';
import { TrainingListingComponent } from './components/browse/training-listing.component';
import { TrainingProgramDayChooserComponent } from './components/browse/training-program-day-chooser.component';
import { TrainingProgramViewComponent } from './components/browse/training-program-view.component';
import { WorkoutDayChooserComponent } from './components/browse/workout-day-chooser.component';
import { WorkoutPageViewComponent } from './components/browse/workout-page-view.component';
import { TrainingSharedModule } from './training-shared.module';

/**
 * Serves as both the declarations and part of the exports, so a component added here becomes
 * usable inside this module and in the modules that import it. Angular lets a non-standalone
 * component be declared in only one NgModule, so an entry must not also appear in another module's
 * declarations; TrainingSharedModule keeps its own separate list. Standalone components belong in
 * the imports instead.
 */
const widgets = [
  WeeklyViewComponent,
  ActivityStepCounterComponent,
  ProgramCardComponent,
  WotdComponent,
  BrowseComponent,
  TrainingListingComponent,
  TrainingProgramViewComponent,
  WorkoutPageViewComponent,
  TrainingProgramDayChooserComponent,
  WorkoutDayChooserComponent,
];

/** The activity day's widgets and the programme browser, for the activity day and the settings. */
@NgModule({
  declarations: widgets,
  imports: [
    CommonModule,
    UniversalModule,
    TrainingSharedModule,
    PlanListingItemModule,
    FeatureFlagModule,
    CircleStatusModule,
    IonNav,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    IonList,
    IonItem,
    IonLabel,
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    IonSkeletonText,
    IonSpinner,
  ],
  exports: [TrainingSharedModule, PlanListingItemModule, ...widgets],
})
export class TrainingComponentsModule {}
