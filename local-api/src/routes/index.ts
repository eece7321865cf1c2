/*
 * Gathers the route plugins of the API into one exported list, `routeGroups`, pairing each with
 * the root path its routes belong under. Importing a plugin here does not register anything; the
 * list is plain data for the code that builds the server. A plugin with a root declares short
 * paths relative to it, while one with an empty prefix spells out or adds its own roots. Several
 * plugins share a root, and Fastify refuses a second route with the same method and path, so paths
 * must differ across all plugins that end up under one root. One module, the contests one,
 * supplies two plugins because its routes live under two different roots.
 */
import type { FastifyPluginAsync } from 'fastify';
import authRoutes from './auth.js';
import profileRoutes from './profile.js';
import trainingRoutes from './training.js';
import workoutSessionRoutes from './workout-sessions.js';
import unreadRoutes from './unread.js';
import deviceTokenRoutes from './device-token.js';
import valueRoutes from './values.js';
import flagRoutes from './flags.js';
import errorRoutes from './errors.js';
import accountRoutes from './account.js';
import uploadRoutes from './uploads.js';
import advisorMemberRoutes from './advisor-members.js';
import advisorAssessmentRoutes from './advisor-assessments.js';
import advisorLinkRoutes from './advisor-links.js';
import advisorProfileRoutes from './advisor-profile.js';
import advisorLabelRoutes from './advisor-labels.js';
import realtimeRoutes from './realtime.js';
import mediaRoutes from './media.js';
import customMacrosRoutes from './custom-macros.js';
import assessmentConfigRoutes from './assessment-configs.js';
import stepsRoutes from './steps.js';
import announcementRoutes from './announcements.js';
import announcementAttachmentRoutes from './announcement-attachments.js';
import memberAnnouncementRoutes from './member-announcements.js';
import reactionRoutes from './reactions.js';
import nutritionRoutes from './nutrition.js';
import messageRoutes from './messages.js';
import foodLoggingRoutes from './food-logging.js';
import nutritionixRoutes from './nutritionix.js';
import movementRoutes from './movements.js';
import videoRoutes from './videos.js';
import coachingLinkRoutes from './coaching-link.js';
import memberAssessmentRoutes from './member-assessments.js';
import bodyMetricsRoutes from './body-metrics.js';
import progressUpdateRoutes from './progress-updates.js';
import nutritionSupplementRoutes from './nutrition-supplements.js';
import dashboardRoutes from './dashboard.js';
import referralRoutes from './referrals.js';
import workoutSurveyRoutes from './workout-surveys.js';
import contestRoutes, { challengeResourceRoutes } from './contests.js';
import dailyTaskRoutes from './daily-tasks.js';
import motivationRoutes from './motivations.js';
import feedUserRoutes from './feed-users.js';
import feedPostRoutes from './feed-posts.js';
import feedPermissionRoutes from './feed-permissions.js';
import feedServiceRoutes from './feed-service.js';
import learningRoutes from './learning.js';
import outsidePageRoutes from './outside-pages.js';
import storeProductRoutes from './store-products.js';
import { ROOTS } from './roots.js';

/**
 * Pairs a plugin with its mount point. The prefix type is derived from the values of `ROOTS`, so a
 * root added there is accepted here without a second list to keep in step. The prefix and the
 * paths inside the plugin have to be chosen together, because Fastify joins them: moving an entry
 * from '' to a root shifts every route the plugin declares, including any test hooks it mounts
 * itself.
 */
export interface RouteGroup {
  /** '' for a file that registers full paths itself (for example its own `/__test` hooks). */
  prefix: (typeof ROOTS)[keyof typeof ROOTS] | '';
  /**
   * Paths declared inside are relative to the prefix: the food logging plugin's
   * `/nutrition/recent` is meant to sit below `ROOTS.rest`. The flag plugin shows the other case.
   * It registers its service under `ROOTS.flags` and its hooks under `TEST_ROOT` by itself, so its
   * entry has to stay ''; giving it `ROOTS.flags` here would put that root into its service paths
   * twice and would also move the hooks away from `TEST_ROOT`.
   */
  plugin: FastifyPluginAsync;
}

/** Every route file, with the root it lives under. A new feature adds its file here. */
export const routeGroups: RouteGroup[] = [
  { prefix: '', plugin: flagRoutes },
  { prefix: '', plugin: errorRoutes },
  { prefix: ROOTS.rest, plugin: authRoutes },
  { prefix: ROOTS.rest, plugin: profileRoutes },
  { prefix: '', plugin: trainingRoutes },
  { prefix: '', plugin: workoutSessionRoutes },
  { prefix: '', plugin: unreadRoutes },
  { prefix: ROOTS.rest, plugin: deviceTokenRoutes },
  { prefix: ROOTS.rest, plugin: valueRoutes },
  { prefix: '', plugin: accountRoutes },
  { prefix: '', plugin: uploadRoutes },
  { prefix: ROOTS.rest, plugin: advisorMemberRoutes },
  { prefix: ROOTS.rest, plugin: advisorAssessmentRoutes },
  { prefix: ROOTS.rest, plugin: advisorLinkRoutes },
  { prefix: ROOTS.rest, plugin: advisorProfileRoutes },
  { prefix: ROOTS.jsonApi, plugin: advisorLabelRoutes },
  { prefix: '', plugin: realtimeRoutes },
  { prefix: '', plugin: mediaRoutes },
  { prefix: ROOTS.rest, plugin: customMacrosRoutes },
  { prefix: ROOTS.jsonApi, plugin: assessmentConfigRoutes },
  { prefix: '', plugin: stepsRoutes },
  { prefix: '', plugin: announcementRoutes },
  { prefix: '', plugin: announcementAttachmentRoutes },
  { prefix: '', plugin: memberAnnouncementRoutes },
  { prefix: '', plugin: reactionRoutes },
  { prefix: ROOTS.rest, plugin: nutritionRoutes },
  { prefix: '', plugin: messageRoutes },
  { prefix: ROOTS.rest, plugin: foodLoggingRoutes },
  { prefix: ROOTS.nutritionix, plugin: nutritionixRoutes },
  { prefix: '', plugin: movementRoutes },
  { prefix: '', plugin: videoRoutes },
  { prefix: '', plugin: coachingLinkRoutes },
  { prefix: '', plugin: memberAssessmentRoutes },
  { prefix: '', plugin: bodyMetricsRoutes },
  { prefix: '', plugin: progressUpdateRoutes },
  { prefix: ROOTS.jsonApi, plugin: nutritionSupplementRoutes },
  { prefix: ROOTS.rest, plugin: dashboardRoutes },
  { prefix: ROOTS.rest, plugin: referralRoutes },
  { prefix: '', plugin: workoutSurveyRoutes },
  { prefix: ROOTS.jsonApi, plugin: challengeResourceRoutes },
  { prefix: ROOTS.rest, plugin: contestRoutes },
  { prefix: ROOTS.rest, plugin: dailyTaskRoutes },
  { prefix: ROOTS.rest, plugin: motivationRoutes },
  { prefix: '', plugin: feedUserRoutes },
  { prefix: '', plugin: feedPostRoutes },
  { prefix: '', plugin: feedPermissionRoutes },
  { prefix: '', plugin: feedServiceRoutes },
  { prefix: '', plugin: learningRoutes },
  { prefix: '', plugin: outsidePageRoutes },
  { prefix: '', plugin: storeProductRoutes },
];
