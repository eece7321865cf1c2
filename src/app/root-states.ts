import { AppState } from './core/state/app.state';
import { AccountSettingsState } from './core/state/account-settings.state';
import { TransfersState } from './core/state/transfers.state';
import { UnreadState } from './core/state/unread.state';
import { AssessmentConfigState } from './modules/assessment-common/state/assessment-config.state';
import { BodyMetricsState } from './modules/body-metrics/state/body-metrics.state';
import { ChatState } from './modules/chat/state/chat.state';
import { HealthState } from './modules/health/state/health.state';
import { PedometerState } from './modules/health/state/pedometer.state';
import { NutritionState } from './modules/nutrition/state/nutrition.state';
import { StepsLeaderboardState } from './modules/steps-leaderboard/state/steps-leaderboard.state';
import { ActivityState } from './modules/training/state/activity.state';
import { WorkoutsState } from './modules/training/state/workouts.state';
import { VideosState } from './modules/video/state/videos.state';
import { WeekInReviewState } from './modules/week-in-review/state/week-in-review.state';

/**
 * The stores that live for the whole run, in registration order. They are part of the first
 * download: keep a feature's store here lean (state class, name, defaults, actions, selectors)
 * and load what only its action handlers need with `await import('…')` inside them (README,
 * "Keeping the first download small").
 */
export const ROOT_STATES = [
  AccountSettingsState,
  AppState,
  ActivityState,
  ChatState,
  HealthState,
  PedometerState,
  StepsLeaderboardState,
  AssessmentConfigState,
  TransfersState,
  UnreadState,
  VideosState,
  NutritionState,
  BodyMetricsState,
  WeekInReviewState,
  WorkoutsState,
];
