/*
 * Splits the settings into three NgModules. The first declares the lists, choosers and editors and
 * exports them, so another module can use them without taking the route. The second maps the empty
 * child path to the page, and the third declares the page itself and imports the other two. Both
 * arrays are read while the decorators below are evaluated, so they have to stand above the
 * classes that use them.
 */
import { LoadFailureComponent } from '../../../../components/load-failure/load-failure.component';
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonNote } from '@ionic/angular/ion-note';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonRouterLink, IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LogoModule } from '../../../../components/logo/logo.module';
import { FeatureFlagModule } from '../../../../core/feature-flags/feature-flag.module';
import { UniversalModule } from '../../../universal/universal.module';
import { TrainingComponentsModule } from '../../training-components.module';
import {
  RestDayChooserComponent,
  StepsLeaderboardOptInComponent,
  TrainingLevelChooserComponent,
} from './choosers';
import {
  StepGoalEditorComponent,
  WalkGoalPickerComponent,
  WalkTimerGoalEditorComponent,
} from './goal-editors';
import { MovementSwapListingComponent } from './movement-swap-listing.component';
import { ChoiceListComponent } from './choice-list.component';
import { PushedHeaderComponent } from './pushed-page';
import { PastTrainingConfigsComponent } from './past-training-configs.component';
import { SettingsComponent } from './settings.component';
import { SettingsPage } from './settings.page';

/**
 * Spread into the imports of SettingsComponentsModule only and not exported from there. A template
 * sees just what its own declaring module imports, which is why SettingsPageModule names IonNav
 * again for the page's template.
 */
const ionic = [
  IonSpinner,
  IonHeader,
  IonToolbar,
  IonTitle,
  IonButtons,
  IonButton,
  IonBackButton,
  IonIcon,
  IonContent,
  IonList,
  IonListHeader,
  IonItem,
  IonLabel,
  IonNote,
  IonAvatar,
  IonToggle,
  IonInput,
  IonItemSliding,
  IonItemOptions,
  IonItemOption,
  IonPicker,
  IonPickerColumn,
  IonPickerColumnOption,
  IonNav,
  IonRouterLink,
  IonRouterLinkWithHref,
];

/**
 * Serves as both the declarations and the exports, so a component added here can use the imports
 * below and is at once available to importers. Angular lets a component be declared in one
 * NgModule only, so none of these may be declared elsewhere. LoadFailureComponent sits among the
 * imports instead, as a standalone component must.
 */
const components = [
  PushedHeaderComponent,
  ChoiceListComponent,
  SettingsComponent,
  RestDayChooserComponent,
  TrainingLevelChooserComponent,
  StepsLeaderboardOptInComponent,
  StepGoalEditorComponent,
  WalkTimerGoalEditorComponent,
  WalkGoalPickerComponent,
  PastTrainingConfigsComponent,
  MovementSwapListingComponent,
];

/** The settings' lists, choosers and editors with the kit pieces they use. */
@NgModule({
  declarations: components,
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    RouterModule,
    FeatureFlagModule,
    LogoModule,
    LoadFailureComponent,
    ...ionic,
  ],
  exports: components,
})
export class SettingsComponentsModule {}

/**
 * The empty path adds no segment of its own, so the page appears at whatever path the parent route
 * loads this module under.
 */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SettingsPage }])],
  exports: [RouterModule],
})
export class SettingsPageRoutingModule {}

/**
 * SettingsComponent reaches the page as a class handed to the navigation stack, not as a tag in
 * its template.
 */
@NgModule({
  declarations: [SettingsPage],
  imports: [
    CommonModule,
    SettingsPageRoutingModule,
    SettingsComponentsModule,
    TrainingComponentsModule,
    UniversalModule,
    IonNav,
  ],
})
export class SettingsPageModule {}
