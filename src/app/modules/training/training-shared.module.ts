/*
 * Declares the workout and movement widgets once so that several training modules can use them.
 * TrainingComponentsModule and TrainingViewsModule both import this module and export it again,
 * which carries the widgets on to their own importers. UniversalModule and FeatureFlagModule
 * travel along in the exports; the forms, router, Ionic and other imports serve only the templates
 * declared here. Since TrainingComponentsModule depends on this module, importing it back here
 * would create a cycle.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FeatureFlagModule } from '../../core/feature-flags/feature-flag.module';
import { SafeUrlModule } from '../../pipes/safe-url.module';
import { CommonImportsModule } from '../shared/common-imports.module';
import { UniversalModule } from '../universal/universal.module';
import { MovementExplorerComponent } from './components/movement-explorer/movement-explorer.component';
import { MovementStatsDetailComponent } from './components/movement-explorer/movement-stats-detail.component';
import { MovementViewSkeletonComponent } from './components/movement-explorer/movement-view-skeleton.component';
import { MovementViewComponent } from './components/movement-explorer/movement-view.component';
import { SetsRepsComponent } from './components/sets-reps/sets-reps.component';
import { StandardExerciseComponent } from './components/sets-reps/standard-exercise.component';
import { BlockVideoComponent } from './components/workout-view/block-video.component';
import { ComplexExerciseComponent } from './components/workout-view/complex-exercise.component';
import { MinSecPipe } from './components/workout-view/min-sec.pipe';
import { RelaxDayComponent } from './components/workout-view/relax-day.component';
import { WorkoutVideoComponent } from './components/workout-view/workout-video.component';
import { WorkoutViewComponent } from './components/workout-view/workout-view.component';
import { WorkoutComponent } from './components/workout-view/workout.component';
import { KeyPressDirective } from '../../directives/key-press.directive';

/**
 * Used for both declarations and exports, so nothing declared here stays private to the module.
 * The list may mix kinds of declarables: MinSecPipe is a pipe among components, and exporting it
 * lets importing modules use it in their templates. An entry may be declared in no other NgModule.
 * KeyPressDirective is missing from the list because it is imported directly, as standalone
 * directives are; it is not exported, so other modules import it for themselves.
 */
const widgets = [
  SetsRepsComponent,
  StandardExerciseComponent,
  WorkoutViewComponent,
  WorkoutComponent,
  ComplexExerciseComponent,
  WorkoutVideoComponent,
  BlockVideoComponent,
  RelaxDayComponent,
  MinSecPipe,
  MovementExplorerComponent,
  MovementViewComponent,
  MovementStatsDetailComponent,
  MovementViewSkeletonComponent,
];

/**
 * The workout widgets (movement rows and set form, the workout view with its videos and
 * recorders) and the movement explorer, shared by the workout page and the programme browser.
 */
@NgModule({
  declarations: widgets,
  imports: [
    KeyPressDirective,
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    UniversalModule,
    CommonImportsModule,
    RouterModule,
    FeatureFlagModule,
    SafeUrlModule,
    IonNav,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSpinner,
    IonChip,
    IonLabel,
    IonSkeletonText,
  ],
  exports: [UniversalModule, FeatureFlagModule, ...widgets],
})
export class TrainingSharedModule {}
