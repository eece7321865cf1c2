/*
 * Maps URL paths to pages that are loaded lazily, and puts guards in front of most of them. The
 * router tries entries from top to bottom; a path without `pathMatch` matches as a prefix, and
 * when the children of a matched entry cannot use up the rest of the URL, the search goes on with
 * later siblings. Guards run only after a full match is found. Entries with `outlet: 'right'` form
 * a second, parallel page that has its own part of the URL. The guard lists that several routes
 * share are built once, above the table.
 */
import { Routes, mapToCanActivate } from '@angular/router';
import { ActivityDayGuard } from './core/guards/activity-day.guard';
import { advisorChildren, rightAdvisorChildren } from './advisor.routes';
import {
  AuthGuard,
  CoachGuard,
  GuestGuard,
  HasCoachGuard,
  OrganizationPermissionGuard,
  ProfileCompleteGuard,
} from './core/guards/route-guards';
import { BodyMetricsLoadedGuard } from './modules/body-metrics/body-metrics-loaded.guard';

/**
 * `mapToCanActivate` turns injectable guard classes into guard functions that inject the class
 * when they run, so building these lists at import time creates no guard.
 */
const guest = mapToCanActivate([GuestGuard]);
const auth = mapToCanActivate([AuthGuard]);
/**
 * The usual gate for the pages below. Routes that need a further check build their own list,
 * starting with the same guard.
 */
const ready = mapToCanActivate([ProfileCompleteGuard]);
/**
 * The router starts all guards of one list together and needs every one to pass. When several
 * refuse, the earliest in the list decides the outcome, so ProfileCompleteGuard's redirect wins
 * over CoachGuard's. A later guard must not count on an earlier one having finished. Both halves
 * of the split view use this list.
 */
const advisor = mapToCanActivate([ProfileCompleteGuard, CoachGuard]);

/**
 * The empty path needs `pathMatch: 'full'`, because an empty prefix matches every URL. The
 * redirect leads to 'register', whose guest guard then has its say.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'register', pathMatch: 'full' },
  {
    path: 'login',
    canActivate: guest,
    // `loadChildren` runs while the URL is being matched, before `canActivate`. A refusing guard
    // therefore keeps the page from showing but does not stop its bundle from being fetched.
    loadChildren: () => import('./pages/login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'register',
    canActivate: guest,
    loadChildren: () =>
      import('./pages/register/register.module').then((m) => m.RegisterPageModule),
  },
  {
    path: 'forgot-password',
    canActivate: guest,
    loadChildren: () =>
      import('./pages/forgot-password/forgot-password.module').then(
        (m) => m.ForgotPasswordPageModule,
      ),
  },
  {
    path: 'onboarding',
    canActivate: auth,
    // Asks for AuthGuard alone. With `ready` here, ProfileCompleteGuard would also have to pass
    // before onboarding could open.
    loadChildren: () =>
      import('./modules/onboarding-2022/onboarding.module').then((m) => m.OnboardingPageModule),
  },
  {
    path: 'dashboard',
    // Its header shows the programme's or the organisation's name.
    title: 'Dashboard',
    canActivate: mapToCanActivate([ProfileCompleteGuard, BodyMetricsLoadedGuard]),
    // Both guards start at the same time, so BodyMetricsLoadedGuard cannot rely on
    // ProfileCompleteGuard having passed first.
    loadChildren: () =>
      import('./pages/dashboard/dashboard.module').then((m) => m.DashboardPageModule),
  },
  {
    path: 'challenge-terms',
    canActivate: ready,
    loadChildren: () =>
      import('./pages/challenge-terms/challenge-terms.module').then(
        (m) => m.ChallengeTermsPageModule,
      ),
  },
  {
    path: 'camera',
    canActivate: mapToCanActivate([ProfileCompleteGuard, OrganizationPermissionGuard]),
    data: { orgPermission: 'can_upload_photos' },
    // Guards receive the route snapshot, which carries `data`. The permission is thus named on the
    // route itself, and other routes can use the same guard class with another `orgPermission`.
    loadChildren: () => import('./pages/camera/camera.module').then((m) => m.CameraPageModule),
  },
  { path: 'advisor', canActivate: advisor, children: advisorChildren },
  {
    path: 'my-elevants/create-filter',
    canActivate: mapToCanActivate([CoachGuard]),
    // `loadComponent` needs no module around the page. Unlike `loadChildren`, it is fetched only
    // after the guards have passed.
    loadComponent: () =>
      import('./pages/my-elevants/create-filter/create-filter.component').then(
        (m) => m.CreateFilterComponent,
      ),
  },
  {
    path: 'body-metrics',
    canActivate: ready,
    loadChildren: () =>
      import('./modules/body-metrics/pages/body-metrics/body-metrics.module').then(
        (m) => m.BodyMetricsPageModule,
      ),
  },
  {
    path: 'live-streaming',
    canActivate: ready,
    loadChildren: () =>
      import('./modules/video/pages/live-streaming/live-streaming.module').then(
        (m) => m.LiveStreamingPageModule,
      ),
  },
  {
    path: 'photo-listing',
    canActivate: ready,
    loadChildren: () =>
      import('./modules/body-metrics/pages/photo-listing/photo-listing.module').then(
        (m) => m.PhotoListingPageModule,
      ),
  },
  {
    path: 'messages',
    canActivate: mapToCanActivate([ProfileCompleteGuard, HasCoachGuard]),
    // HasCoachGuard comes on top of the usual gate; if both refuse, ProfileCompleteGuard's answer
    // counts.
    loadChildren: () =>
      import('./modules/chat/pages/messages/messages.module').then((m) => m.MessagesPageModule),
  },
  {
    path: 'announcements',
    canActivate: ready,
    loadChildren: () =>
      import('./modules/announcements/pages/announcements/announcements.module').then(
        (m) => m.AnnouncementsPageModule,
      ),
  },
  {
    path: 'info-contact',
    canActivate: ready,
    loadChildren: () =>
      import('./pages/info-contact/info-contact.module').then((m) => m.InfoContactPageModule),
  },
  {
    path: 'nutrition-config',
    canActivate: ready,
    loadChildren: () =>
      import('./pages/nutrition-config/nutrition-config.module').then(
        (m) => m.NutritionConfigPageModule,
      ),
  },
  {
    path: 'info-personal',
    canActivate: ready,
    loadChildren: () =>
      import('./pages/info-personal/info-personal.module').then((m) => m.InfoPersonalPageModule),
  },
  {
    path: 'reminders',
    canActivate: ready,
    loadChildren: () =>
      import('./pages/reminders/reminders.module').then((m) => m.RemindersPageModule),
  },
  {
    path: 'notifications',
    canActivate: ready,
    loadChildren: () =>
      import('./pages/notifications/notifications.module').then((m) => m.NotificationsPageModule),
  },
  {
    path: 'password-change',
    canActivate: auth,
    loadChildren: () =>
      import('./pages/password-change/password-change.module').then(
        (m) => m.PasswordChangePageModule,
      ),
  },
  {
    path: 'nutrition',
    loadChildren: () =>
      import('./modules/nutrition/pages/nutrition-pages.module').then(
        (m) => m.NutritionPagesModule,
      ),
  },
  {
    path: 'help-support',
    canActivate: ready,
    loadChildren: () =>
      import('./pages/help-support/help-support.module').then((m) => m.HelpSupportPageModule),
  },
  {
    path: 'help-support/account-deletion',
    // 'help-support' above also matches this URL as a prefix. The router tries that entry's
    // children first and arrives here only if none of them takes 'account-deletion'.
    loadChildren: () =>
      import('./modules/account-removal/account-deletion.module').then(
        (m) => m.AccountDeletionPageModule,
      ),
  },
  {
    path: 'live-stream',
    canActivate: ready,
    loadChildren: () =>
      import('./modules/video/pages/live-stream/live-stream.module').then(
        (m) => m.LiveStreamPageModule,
      ),
  },
  {
    path: 'live-stream/:id',
    canActivate: ready,
    // '/live-stream/42' gives `id` the string '42'. The plain 'live-stream' entry is tried first,
    // so a child route there that accepts one more segment would hide the player.
    loadChildren: () =>
      import('./modules/video/pages/video-player/video-player.module').then(
        (m) => m.VideoPlayerPageModule,
      ),
  },
  {
    path: 'trainer-requests',
    canActivate: ready,
    loadChildren: () =>
      import('./pages/trainer-requests/trainer-requests.module').then(
        (m) => m.TrainerRequestsPageModule,
      ),
  },
  {
    path: 'take-assessment-v2',
    canActivate: ready,
    loadChildren: () =>
      import('./modules/assessments-v2/pages/assessment/assessment.module').then(
        (m) => m.AssessmentPageModule,
      ),
  },
  {
    path: 'take-assessment',
    canActivate: ready,
    // Segments are compared whole, so this path does not catch '/take-assessment-v2', nor does
    // 'help' catch '/help-support'. The order of such entries is free.
    loadChildren: () =>
      import('./modules/assessments-v1/pages/take-assessment/take-assessment.module').then(
        (m) => m.TakeAssessmentPageModule,
      ),
  },
  {
    path: 'help',
    canActivate: ready,
    loadChildren: () => import('./pages/help/help.module').then((m) => m.HelpPageModule),
  },
  {
    path: 'test',
    loadChildren: () => import('./pages/test/test.module').then((m) => m.TestPageModule),
  },
  {
    path: 'products',
    canActivate: ready,
    loadChildren: () =>
      import('./modules/products/pages/products-pages.module').then((m) => m.ProductsPagesModule),
  },
  {
    path: 'pedometer',
    canActivate: ready,
    loadChildren: () =>
      import('./modules/health/pages/pedometer/pedometer.module').then(
        (m) => m.PedometerPageModule,
      ),
  },
  {
    path: 'steps-leaderboard',
    canActivate: ready,
    // The routing module is loaded directly. The router reads the child routes from whatever
    // module the import yields, so that module has to provide them.
    loadChildren: () =>
      import('./modules/steps-leaderboard/steps-leaderboard-routing.module').then(
        (m) => m.StepsLeaderboardRoutingModule,
      ),
  },
  {
    path: 'referrals',
    canActivate: ready,
    loadChildren: () =>
      import('./pages/referrals/referrals.module').then((m) => m.ReferralsPageModule),
  },
  {
    path: 'motivation',
    canActivate: ready,
    loadChildren: () =>
      import('./modules/motivation/motivation-routing.module').then(
        (m) => m.MotivationPageRoutingModule,
      ),
  },
  {
    path: 'week-in-review',
    canActivate: ready,
    loadChildren: () =>
      import('./modules/week-in-review/pages/week-in-review/week-in-review.module').then(
        (m) => m.WeekInReviewPageModule,
      ),
  },
  {
    path: 'workout/:workout-id',
    canActivate: ready,
    // Everything after the colon is the parameter's name, hyphen included, so it is read as
    // 'workout-id'. For '/workout/12/day/3' it is '12', and 'day/3' is left for the children of
    // the loaded module.
    loadChildren: () =>
      import('./modules/training/pages/workout/workout.module').then((m) => m.WorkoutPageModule),
  },
  {
    path: 'activity',
    canActivate: mapToCanActivate([ProfileCompleteGuard, ActivityDayGuard]),
    // The address without a day. Only this entry runs ActivityDayGuard; the one with `:day` does
    // not.
    loadChildren: () =>
      import('./modules/training/pages/activity-day/activity-day.module').then(
        (m) => m.ActivityDayPageModule,
      ),
  },
  {
    path: 'activity/:day',
    canActivate: ready,
    // Loads the same module as 'activity', so a change to its child routes affects both addresses.
    // '/activity/2024-05-01' gives `day` the value '2024-05-01'.
    loadChildren: () =>
      import('./modules/training/pages/activity-day/activity-day.module').then(
        (m) => m.ActivityDayPageModule,
      ),
  },
  {
    path: 'activity-settings',
    canActivate: ready,
    loadChildren: () =>
      import('./modules/training/pages/settings/settings.module').then((m) => m.SettingsPageModule),
  },
  {
    path: 'setting-chooser',
    canActivate: ready,
    // A second address for the module behind 'activity-settings'; both entries have to change if
    // that module moves.
    loadChildren: () =>
      import('./modules/training/pages/settings/settings.module').then((m) => m.SettingsPageModule),
  },
  {
    path: 'knowledge',
    loadChildren: () =>
      import('./modules/knowledge/knowledge.module').then((m) => m.KnowledgePageModule),
  },
  {
    path: 'today',
    canActivate: ready,
    loadChildren: () =>
      import('./modules/feed/pages/feed/feed.module').then((m) => m.FeedPageModule),
  },
  // The right half of the advisor's split view.
  {
    path: 'default',
    outlet: 'right',
    // A named outlet is matched apart from the main one and written in parentheses, as in
    // '/advisor(right:default)'. That is why a second 'advisor' entry can follow for the right
    // side without clashing with the first.
    loadChildren: () =>
      import('./split-screen/default-second.module').then((m) => m.DefaultSecondModule),
  },
  { path: 'advisor', outlet: 'right', canActivate: advisor, children: rightAdvisorChildren },
];
