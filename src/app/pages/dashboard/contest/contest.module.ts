/*
 * Binds the contest components, their pipe and the partner dialogs service into one Angular
 * module. Other modules that import it can place only the dashboard contest widget; the cards,
 * bars and partner controls are usable just in the templates declared here. Creating the module
 * also registers the icons that those templates name.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { addIcons } from 'ionicons';
import {
  caretDown,
  caretUp,
  checkmarkCircle,
  chevronDown,
  chevronUp,
  closeCircle,
  personAdd,
} from 'ionicons/icons';
import { LogoModule } from '../../../components/logo/logo.module';
import { BlockButtonModule } from '../../../modules/universal/components/block-button/block-button.module';
import { BlockContainerModule } from '../../../modules/universal/components/block-container/block-container.module';
import {
  ChallengeCardFrameComponent,
  ChallengeStatusRowComponent,
  CompletedChallengeComponent,
  DuringChallengeComponent,
  FinalWeekOfChallengeComponent,
  InCompleteChallengeComponent,
  NotRegisteredChallengeComponent,
  RegisteredChallengeComponent,
} from './challenge-cards';
import { ChallengeControllerComponent } from './challenge-controller.component';
import {
  ChallengePartnerComponent,
  InProgressChallengePartnerComponent,
} from './challenge-partner.component';
import {
  CalendarCountdownRowComponent,
  ChallengePartnerNamePipe,
  CountdownTimerComponent,
  DashboardProgressBarComponent,
} from './contest-widgets';
import { ContestWidgetComponent } from './contest-widget.component';
import { DashboardContestWidgetComponent } from './dashboard-contest-widget.component';
import { PartnerDialogsService } from './partner-dialogs.service';
import { LoadFailureComponent } from '../../../components/load-failure/load-failure.component';

/**
 * These classes are not standalone, so each has to be listed here before another template in the
 * module can use its selector or pipe name. A standalone component, such as LoadFailureComponent,
 * belongs in the imports instead.
 */
const DECLARATIONS = [
  DashboardContestWidgetComponent,
  ContestWidgetComponent,
  DashboardProgressBarComponent,
  CountdownTimerComponent,
  CalendarCountdownRowComponent,
  ChallengePartnerNamePipe,
  ChallengeControllerComponent,
  ChallengeCardFrameComponent,
  ChallengeStatusRowComponent,
  NotRegisteredChallengeComponent,
  RegisteredChallengeComponent,
  DuringChallengeComponent,
  FinalWeekOfChallengeComponent,
  CompletedChallengeComponent,
  InCompleteChallengeComponent,
  ChallengePartnerComponent,
  InProgressChallengePartnerComponent,
];

/** The dashboard's contest widget with its two card sets and the partner controls. */
@NgModule({
  declarations: DECLARATIONS,
  imports: [
    LoadFailureComponent,
    CommonModule,
    IonIcon,
    IonProgressBar,
    LogoModule,
    BlockContainerModule,
    BlockButtonModule,
  ],
  providers: [PartnerDialogsService],
  exports: [DashboardContestWidgetComponent],
})
export class ContestModule {
  /**
   * Runs once when Angular creates the module, which comes before its components are drawn, so the
   * icons are registered by the time a card asks for one.
   */
  constructor() {
    // Ionicons also registers a camel-cased key in its dashed form, which is how chevronDown
    // answers to "chevron-down" in the contest widget's template. A further icon used by name in
    // these templates needs an entry here too.
    addIcons({
      caretDown,
      caretUp,
      checkmarkCircle,
      chevronDown,
      chevronUp,
      closeCircle,
      personAdd,
    });
  }
}
