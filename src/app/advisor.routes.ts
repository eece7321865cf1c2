/*
 * Defines the lazily loaded child routes of the advisor area as two lists, one for the primary
 * outlet and one for the outlet "right". Both lists are put together from the same route
 * constants, so a change to a shared constant shows in both outlets. Each page's code is fetched
 * by its `import()` when the router first needs that route. The member pages hang one level
 * deeper, below a parent that carries the member's id.
 */
import { Route, Routes, mapToCanActivate } from '@angular/router';
import { AssessmentRedirectGuard } from './core/guards/route-guards';

// The advisor's pages under "advisor", in the main outlet and in the split view's "right" one;
// the route table puts them behind its advisor guard.

/** The member pages an advisor opens for one member, in both outlets. */
const elevantChildren: Routes = [
  {
    path: '',
    // An empty path matches by prefix, so for elevant/7/photos the router tries this module's
    // routes first and goes on to the siblings when none fits. A wildcard route in that module
    // would hide the pages below.
    loadChildren: () =>
      import('./pages/my-elevants/elevant/details/details.module').then((m) => m.DetailsPageModule),
  },
  {
    path: 'photos',
    loadChildren: () =>
      import('./pages/my-elevants/elevant/photos/photos.module').then((m) => m.PhotosPageModule),
  },
  {
    path: 'nutrition-detail',
    loadChildren: () =>
      import('./pages/my-elevants/elevant/nutrition-detail/nutrition-detail.module').then(
        (m) => m.NutritionDetailPageModule,
      ),
  },
  {
    path: 'referral-list',
    loadChildren: () =>
      import('./pages/my-elevants/elevant/referral-list/referral-list.module').then(
        (m) => m.ReferralListPageModule,
      ),
  },
  {
    path: 'workout',
    loadChildren: () =>
      import('./pages/my-elevants/elevant/workout/elevant-workout.module').then(
        (m) => m.ElevantWorkoutPageModule,
      ),
  },
  {
    path: 'metrics',
    loadChildren: () =>
      import('./pages/my-elevants/elevant/metrics/metrics.module').then((m) => m.MetricsPageModule),
  },
  {
    path: 'body-metrics',
    loadChildren: () =>
      import('./pages/my-elevants/elevant/body-metrics/body-metrics.module').then(
        (m) => m.BodyMetricsPageModule,
      ),
  },
  {
    path: 'assessments',
    // The same word leads elsewhere one level up: elevant/7/assessments opens this module, while
    // "assessments" directly under the advisor opens the member list.
    loadChildren: () =>
      import('./modules/advisor/pages/assessments/assessments.module').then(
        (m) => m.AssessmentsPageModule,
      ),
  },
  {
    path: 'advisor-messages',
    loadChildren: () =>
      import('./modules/chat/pages/advisor-messages/advisor-messages.module').then(
        (m) => m.AdvisorMessagesPageModule,
      ),
  },
  {
    path: 'daily-task',
    loadChildren: () =>
      import('./pages/my-elevants/elevant/daily-task/daily-task.module').then(
        (m) => m.DailyTaskPageModule,
      ),
  },
];

/**
 * This parent has no component, so its children inherit its parameters: at elevant/7/photos the
 * photos page can read id 7 from its own route.
 */
const elevant: Route = { path: 'elevant/:id', children: elevantChildren };
/**
 * Shared by the paths "my-elevants" and "assessments", which both open this module; the page has
 * to tell them apart by the address if it is to differ.
 */
const myElevants = () =>
  import('./pages/my-elevants/my-elevants.module').then((m) => m.MyElevantsPageModule);
/**
 * `mapToCanActivate` wraps the class guard in a function that injects it and calls its
 * `canActivate`. Such a guard runs after the route is matched, so the module's code is loaded even
 * when the guard turns the visitor away.
 */
const assessmentDetail: Route = {
  path: 'assessment/:id',
  canActivate: mapToCanActivate([AssessmentRedirectGuard]),
  loadChildren: () =>
    import('./modules/advisor/pages/assessment-detail/assessment-detail.module').then(
      (m) => m.AssessmentDetailPageModule,
    ),
};
const invite: Route = {
  path: 'invite',
  loadChildren: () => import('./pages/invite/invite.module').then((m) => m.InvitePageModule),
};
const messageCenter: Route = {
  path: 'message-center',
  loadChildren: () =>
    import('./pages/message-center/message-center.module').then((m) => m.MessageCenterPageModule),
};
const advisorProfile: Route = {
  path: 'profile',
  loadChildren: () =>
    import('./pages/trainer-registration/edit-advisor-profile.module').then(
      (m) => m.EditAdvisorProfileModule,
    ),
};

/** Children of "advisor" in the primary outlet. */
export const advisorChildren: Routes = [
  elevant,
  {
    path: 'assessment-config',
    // Absent from the "right" list, as are "user-engagement" and "announcements"; a link that aims
    // one of these at that outlet finds no match among its advisor children.
    loadChildren: () =>
      import('./modules/advisor/pages/assessment-config/assessment-config.module').then(
        (m) => m.AssessmentConfigPageModule,
      ),
  },
  { path: 'my-elevants', loadChildren: myElevants },
  {
    path: 'user-engagement',
    loadChildren: () =>
      import('./modules/feed/pages/user-engagement/user-engagement.module').then(
        (m) => m.UserEngagementPageModule,
      ),
  },
  { path: 'assessments', loadChildren: myElevants },
  assessmentDetail,
  invite,
  messageCenter,
  advisorProfile,
  {
    path: 'announcements',
    loadChildren: () =>
      import('./modules/announcements/trainer-routes.module').then((m) => m.TrainerRoutesModule),
  },
];

/** Children of "advisor" in the outlet "right": the same, less the primary-only pages. */
export const rightAdvisorChildren: Routes = [
  elevant,
  { path: 'my-elevants', loadChildren: myElevants },
  { path: 'assessments', loadChildren: myElevants },
  assessmentDetail,
  invite,
  messageCenter,
  advisorProfile,
];
