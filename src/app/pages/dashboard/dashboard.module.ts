/*
 * Makes the dashboard a lazily routable feature: its one route has an empty path, so the parent
 * route decides the URL, and leaving it passes through AndroidBackGuard, which works with the
 * page's canLeaveAndroidBack flag. The page and its cards are declared together, so the page's
 * template can place the cards and each card can use whatever the imported modules and standalone
 * components offer. Creating the module also starts fetching the assessment store's request code,
 * which the page needs once a member with a linked trainer arrives.
 */
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavMenuModule } from '../../components/nav-menu/nav-menu.module';
import { FeatureFlagModule } from '../../core/feature-flags/feature-flag.module';
import { AndroidBackGuard } from '../../core/guards/android-back.guard';
import { CoachingLinkModule } from '../../modules/coaching-link/coaching-link.module';
import { DashboardComponentsModule } from '../../modules/dashboard-components/dashboard-components.module';
import { ASSESSMENT_CONFIG_HANDLERS } from '../../modules/assessment-common/state/assessment-config.state';
import { AssessmentReminderComponent } from './components/assessment-reminder.component';
import { DashboardAdvisorWidgetComponent } from './components/dashboard-advisor-widget.component';
import { DashboardReferralHelperComponent } from './components/dashboard-referral-helper.component';
import { DashboardTodayNutritionComponent } from './components/today-nutrition/dashboard-today-nutrition.component';
import { ContestModule } from './contest/contest.module';
import { ConvertWeightModule } from '../../pipes/convert-weight.module';
import { ChecklistModule } from '../../modules/daily-tasks/checklist.module';
import { DashboardPedometerModule } from '../../modules/health/components/dashboard-pedometer/dashboard-pedometer.module';
import { BlockContainerModule } from '../../modules/universal/components/block-container/block-container.module';
import { DashboardPowerlistComponent } from './components/dashboard-powerlist.component';
import {
  DashboardLivestreamComponent,
  DashboardLivestreamItemComponent,
} from './components/livestream/dashboard-livestream.component';
import { VideoListItemComponent } from './components/livestream/video-list-item.component';
import { PublishDatePipe, VideoDatePipe } from './components/livestream/video-text.pipes';
import { DashboardChecklistComponent } from './components/dashboard-checklist.component';
import { DashboardFacebookButtonComponent } from './components/dashboard-facebook-button.component';
import { DashboardMotivationComponent } from './components/dashboard-motivation.component';
import { DashboardStepSummaryComponent } from './components/dashboard-step-summary.component';
import { DashboardTryStepsLeaderboardComponent } from './components/dashboard-try-steps-leaderboard.component';
import { DashboardWeekInReviewComponent } from './components/dashboard-week-in-review.component';
import { DashboardWeightWidgetComponent } from './components/dashboard-weight-widget.component';
import { DashboardWeightWidgetItemComponent } from './components/dashboard-weight-widget-item.component';
import { DashboardPage } from './dashboard.page';

/**
 * Components that are not standalone must be declared here, and in no other module, while
 * standalone ones such as LoadFailureComponent and DashboardTodayNutritionComponent go under
 * imports; swapping the two is a build error. Nothing is exported, so the declared cards and pipes
 * can be used only in templates of this module. The custom elements schema applies to all those
 * templates: an unknown tag with a hyphen in its name is accepted silently, so a card left out of
 * the declarations renders as an empty element instead of failing the build.
 */
@NgModule({
  declarations: [
    DashboardPage,
    AssessmentReminderComponent,
    DashboardAdvisorWidgetComponent,
    DashboardReferralHelperComponent,
    DashboardPowerlistComponent,
    DashboardWeightWidgetComponent,
    DashboardWeightWidgetItemComponent,
    DashboardStepSummaryComponent,
    DashboardFacebookButtonComponent,
    DashboardTryStepsLeaderboardComponent,
    DashboardChecklistComponent,
    DashboardWeekInReviewComponent,
    DashboardMotivationComponent,
    DashboardLivestreamComponent,
    DashboardLivestreamItemComponent,
    VideoListItemComponent,
    PublishDatePipe,
    VideoDatePipe,
  ],
  imports: [
    RouterModule.forChild([
      { path: '', component: DashboardPage, canDeactivate: [AndroidBackGuard] },
    ]),
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    NavMenuModule,
    FeatureFlagModule,
    CoachingLinkModule,
    DashboardComponentsModule,
    DashboardTodayNutritionComponent,
    ContestModule,
    ChecklistModule,
    BlockContainerModule,
    ConvertWeightModule,
    DashboardPedometerModule,
    LoadFailureComponent,
  ],
  // The live card's carousel is swiper's own elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class DashboardPageModule {
  /**
   * Runs once, when the module is instantiated, and does not wait for the fetch, so the route is
   * not held up by it. The empty catch keeps a failed early fetch from surfacing as an unhandled
   * promise rejection; the failure is not reported from here.
   */
  constructor() {
    // The page asks for the advisor's assessment settings as soon as it is made: the store's
    // request code is fetched with the page's module rather than after the page shows.
    ASSESSMENT_CONFIG_HANDLERS.ready().catch(() => undefined);
  }
}
