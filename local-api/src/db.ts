import { readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { dayText, resolveRelativeDays } from './seed-dates.js';

export const DEFAULT_SEED_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed');

/** A member as stored. `linked_trainer.trainer` is filled in when the record is sent out. */
export interface Member {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
  display_name: string;
  is_trainer: boolean;
  profile_complete: boolean;
  linked_trainer: LinkedTrainer | null;
  [field: string]: unknown;
}

export interface LinkedTrainer {
  id: number;
  status: string;
  trainer_id: number;
  team_id: number | null;
  assigned_team_id: number | null;
  [field: string]: unknown;
}

/** An advisor as stored; `member_id` is the advisor's own member account. */
export interface Advisor {
  id: number;
  member_id: number;
  [field: string]: unknown;
}

export interface Credential {
  member_id: number;
  password: string;
}

export interface AccessToken {
  access_token: string;
  refresh_token: string;
  member_id: number;
  created_at: string;
}

/** A server-side value of a member ("values", "value/:key"). */
export interface MemberValue {
  member_id: number;
  key: string;
  value: unknown;
}

/** A one-time login link's token; `used` once it has signed somebody in. */
export interface OneTimeLogin {
  token: string;
  member_id: number;
  used: boolean;
}

/** Who referred a member, and when. */
export interface ReferralRecord {
  member_id: number;
  referrer_id: number;
  created_at: string;
  /** A referred friend without an account in the seed: how the referral list shows them. */
  friend?: { display_name: string; profile_picture_url: string | null };
}

/**
 * Every collection the server keeps. Each comes from `seed/<name>.json`;
 * a collection without a seed file (such as `tokens`) starts empty.
 */
export interface Db {
  members: Member[];
  advisors: Advisor[];
  credentials: Credential[];
  tokens: AccessToken[];
  memberValues: MemberValue[];
  oneTimeLogins: OneTimeLogin[];
  referrals: ReferralRecord[];
  /** Feature flags, the same for every user; `version` counts changes (routes/flags.ts). */
  flags: { key: string; value: unknown; version?: number }[];
  /** Error reports received from the app's reporter (routes/errors.ts). */
  errorItems: import('./routes/errors.js').ErrorItem[];
  /** Unread counters per member (routes/unread.ts). */
  unreadCounts: import('./routes/unread.js').UnreadCountsRecord[];
  /** Devices that receive members' push messages (routes/device-token.ts). */
  deviceTokens: import('./routes/device-token.js').DeviceTokenRecord[];
  /** Signed and form uploads with their bytes (routes/uploads.ts). */
  uploads: import('./routes/uploads.js').UploadRecord[];
  /** Account settings per member (routes/account.ts). */
  accountSettings: import('./routes/account.js').AccountSettingsRecord[];
  /** Uploaded profile pictures, served under /uploads/profile-pictures/ (routes/account.ts). */
  profilePictures: import('./routes/account.js').ProfilePictureRecord[];
  /** Account-deletion requests (routes/account.ts). */
  accountDeletions: import('./routes/account.js').AccountDeletionRecord[];
  /** Members' learning-center accounts (routes/learning.ts). */
  learningUsers: import('./routes/learning.js').LearningUserRecord[];
  /** Sign-in links to the learning center handed out (routes/learning.ts). */
  learningLogins: import('./routes/learning.js').LearningLoginRecord[];
  /** Member-to-advisor links, the advisors' member lists (advisors.ts). */
  trainerElevants: import('./advisors.js').TrainerElevantLink[];
  /** Submitted weekly assessments (member-history.ts). */
  assessments: import('./member-history.js').AssessmentRecord[];
  /** Members' dated weigh-ins, measurements, workouts, photos (member-history.ts). */
  elevantHistory: import('./member-history.js').ElevantHistoryRecord[];
  /** Programmes with their days, groups and movements (routes/training.ts). */
  trainings: import('./training-data.js').TrainingRecord[];
  /** Workouts outside the programmes, the custom one among them (routes/training.ts). */
  freeWorkouts: import('./training-data.js').WorkoutRecord[];
  /** The movement records that programme movements and swaps name (routes/training.ts). */
  movements: import('./training-data.js').MovementRecord[];
  /** Members' programme enrolments (routes/training.ts). */
  trainingConfigs: import('./training-data.js').TrainingConfigRecord[];
  /** Members' dated daily goals (routes/training.ts). */
  activityConfigs: import('./training-data.js').ActivityConfigRecord[];
  /** Members' workout sessions (routes/workout-sessions.ts). */
  workoutSessions: import('./training-data.js').SessionRecord[];
  /** Exercise-group scores of sessions (routes/workout-sessions.ts). */
  activityDataPoints: import('./training-data.js').ScoreRecord[];
  /** Members' movement swaps, global or bound to a session (routes/workout-sessions.ts). */
  movementSwaps: import('./training-data.js').SwapRecord[];
  /** Workout questionnaires (routes/workout-surveys.ts). */
  surveys: import('./routes/workout-surveys.js').SurveyRecord[];
  /** Members' questionnaire answers per session (routes/workout-surveys.ts). */
  surveyResponses: import('./routes/workout-surveys.js').SurveyResponseRecord[];
  /** Members' walk stopwatch days (routes/steps.ts). */
  walkTimerDays: import('./steps-data.js').WalkTimerDayRecord[];
  /** Members' synced daily steps (routes/steps.ts). */
  stepRecords: import('./steps-data.js').StepRecord[];
  /** Steps leaderboards with their rankers (routes/steps.ts). */
  stepsLeaderboards: import('./steps-data.js').StepsLeaderboardRecord[];
  /** The day relative seed dates were resolved against ("yyyy-MM-dd"). */
  resetDay?: string;
  /** Members' nutrition days, all plans (nutrition-days.ts). */
  nutritionDays: import('./nutrition-days.js').NutritionDayRecord[];
  /** Versions of members' own macros (routes/custom-macros.ts). */
  customMacros: import('./routes/custom-macros.js').CustomMacrosRecord[];
  /** Advisors' weekly assessment settings (routes/assessment-configs.ts). */
  advisorAssessmentConfigs: import('./routes/assessment-configs.js').AdvisorAssessmentConfigRecord[];
  /** Advisors' announcements (announcements-data.ts). */
  announcements: import('./announcements-data.js').AnnouncementRecord[];
  /** Announcements as addressed to members, with their read times (announcements-data.ts). */
  elevantAnnouncements: import('./announcements-data.js').ElevantAnnouncementRecord[];
  /** Members' emoji reactions (routes/reactions.ts). */
  reactions: import('./routes/reactions.js').ReactionRecord[];
  /** Chat messages between members and their advisors (routes/messages.ts). */
  messages: import('./routes/messages.js').ChatMessage[];
  /** Members' custom foods, meal templates and recipes (food-logging.ts). */
  customFoods: import('./food-logging.js').CustomFoodRecord[];
  mealTemplates: import('./food-logging.js').MealTemplateRecord[];
  recipes: import('./food-logging.js').RecipeRecord[];
  /** Recorded videos and live streams (routes/videos.ts). */
  videos: import('./routes/videos.js').VideoRecord[];
  /** The moderated chats of live streams (routes/videos.ts). */
  liveChatItems: import('./routes/videos.js').LiveChatItemRecord[];
  /** Versions of the base assessment question set (routes/member-assessments.ts). */
  assessmentQuestionSets: import('./routes/member-assessments.js').AssessmentQuestionSetRecord[];
  /** Default and advisors' own assessment questions (routes/member-assessments.ts). */
  assessmentQuestions: import('./routes/member-assessments.js').AssessmentQuestionRecord[];
  /** Members' weigh-ins (routes/body-metrics.ts). */
  weighIns: import('./routes/body-metrics.js').WeighInRecord[];
  /** Members' body measurements (routes/body-metrics.ts). */
  bodyMetrics: import('./routes/body-metrics.js').BodyMetricRecord[];
  /** Members' tracked body-metric kinds (routes/body-metrics.ts). */
  bodyMetricConfigurations: import('./routes/body-metrics.js').BodyMetricConfigurationRecord[];
  /** Members' progress photo sets (routes/body-metrics.ts). */
  progressUpdates: import('./routes/body-metrics.js').ProgressUpdateRecord[];
  /** Photos of the sets sent by the app (routes/body-metrics.ts). */
  progressPhotos: import('./routes/body-metrics.js').ProgressPhotoRecord[];
  /** Members' dashboard summary parts (routes/dashboard.ts). */
  dashboards: import('./routes/dashboard.js').DashboardRecord[];
  /** Contests (routes/contests.ts). */
  challenges: import('./routes/contests.js').ChallengeRecord[];
  /** Contest partner links between members (routes/contests.ts). */
  challengePartners: import('./routes/contests.js').ChallengePartnerRecord[];
  /** Members' weekly reviews (routes/contests.ts). */
  weekInReviews: import('./routes/contests.js').WeekInReviewRecord[];
  /** The daily task catalogue, members' choices and histories (routes/daily-tasks.ts). */
  dailyTaskCatalogue: import('./routes/daily-tasks.js').DailyTaskChoiceRecord[];
  dailyTaskConfigs: import('./routes/daily-tasks.js').DailyTaskConfigRecord[];
  dailyTaskHistory: import('./routes/daily-tasks.js').DailyTaskHistoryRecord[];
  /** Daily motivations (routes/motivations.ts). */
  motivations: import('./routes/motivations.js').MotivationRecord[];
  /** Members' accounts on the hosted feed service (feed-data.ts). */
  feedUsers: import('./feed-data.js').FeedUserRecord[];
  /** The timelines advisors manage, with their followers (feed-data.ts). */
  feedTimelines: import('./feed-data.js').FeedTimelineRecord[];
  /** Feed posts, newest first (feed-data.ts). */
  feedActivities: import('./feed-data.js').FeedActivityRecord[];
  /** Likes, comments and replies of feed posts (feed-data.ts). */
  feedReactions: import('./feed-data.js').FeedReactionRecord[];
  /** Members' rights per timeline, as their advisors set them (feed-data.ts). */
  feedRestrictions: import('./feed-data.js').FeedRestrictionRecord[];
  /** The advisors' label catalogue and its groups (routes/advisor-labels.ts). */
  labels: import('./routes/advisor-labels.js').LabelRecord[];
  labelGroups: import('./routes/advisor-labels.js').LabelGroupRecord[];
  /** The online shop's catalogue (routes/store-products.ts). */
  storeProducts: import('./routes/store-products.js').StoreProductRecord[];
}

const EMPTY: Db = {
  members: [],
  advisors: [],
  credentials: [],
  tokens: [],
  memberValues: [],
  oneTimeLogins: [],
  referrals: [],
  flags: [],
  errorItems: [],
  unreadCounts: [],
  deviceTokens: [],
  uploads: [],
  accountSettings: [],
  profilePictures: [],
  accountDeletions: [],
  learningUsers: [],
  learningLogins: [],
  trainerElevants: [],
  assessments: [],
  elevantHistory: [],
  trainings: [],
  freeWorkouts: [],
  movements: [],
  trainingConfigs: [],
  activityConfigs: [],
  workoutSessions: [],
  activityDataPoints: [],
  movementSwaps: [],
  surveys: [],
  surveyResponses: [],
  nutritionDays: [],
  customMacros: [],
  advisorAssessmentConfigs: [],
  walkTimerDays: [],
  stepRecords: [],
  stepsLeaderboards: [],
  announcements: [],
  elevantAnnouncements: [],
  reactions: [],
  messages: [],
  customFoods: [],
  mealTemplates: [],
  recipes: [],
  videos: [],
  liveChatItems: [],
  assessmentQuestionSets: [],
  assessmentQuestions: [],
  weighIns: [],
  bodyMetrics: [],
  bodyMetricConfigurations: [],
  progressUpdates: [],
  progressPhotos: [],
  dashboards: [],
  challenges: [],
  challengePartners: [],
  weekInReviews: [],
  dailyTaskCatalogue: [],
  dailyTaskConfigs: [],
  dailyTaskHistory: [],
  motivations: [],
  feedUsers: [],
  feedTimelines: [],
  feedActivities: [],
  feedReactions: [],
  feedRestrictions: [],
  labels: [],
  labelGroups: [],
  storeProducts: [],
};

export function loadSeed(seedDir: string = DEFAULT_SEED_DIR): Db {
  const seed: Record<string, unknown> = { ...structuredClone(EMPTY) };
  for (const file of readdirSync(seedDir).filter((name) => name.endsWith('.json'))) {
    const name = basename(file, '.json');
    const data: unknown = JSON.parse(readFileSync(join(seedDir, file), 'utf8'));
    if (!Array.isArray(data)) {
      throw new Error(`Seed file ${file} must hold a JSON array`);
    }
    seed[name] = data;
  }
  return seed as unknown as Db;
}

/** The seed with its relative days ("@day-3") written as days counted from `today`. */
function seededFor(seed: Db, today: string): Db {
  return { ...resolveRelativeDays(structuredClone(seed), today), resetDay: today };
}

/**
 * Puts `db` back to `seed` in place, so that everyone holding `db` sees the fresh data. Relative
 * seed days count from `today` ("yyyy-MM-dd"; the machine's local day when not given).
 */
export function resetDb(db: Db, seed: Db, today: string = dayText(new Date())): void {
  for (const key of Object.keys(db)) {
    delete (db as unknown as Record<string, unknown>)[key];
  }
  Object.assign(db, seededFor(seed, today));
}

export function createDb(seed: Db, today: string = dayText(new Date())): Db {
  return seededFor(seed, today);
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The in-memory data; reset in place by the test hooks. */
    db: Db;
  }
}
