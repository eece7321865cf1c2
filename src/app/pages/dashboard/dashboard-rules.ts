import type { Member } from '../../core/session/member';
import { DashboardCardKind } from '../../core/session/member';
import type { AccountSettingsStateModel } from '../../core/state/account-settings.state';
import type { WeeklyChecklist } from './dashboard.models';

export const V2_ASSESSMENT_FLAG = 'assessment-config-allow-assessments-v-2';
export const ENFORCE_DAYS_FLAG = 'enforce-scheduled-days-for-assessments';
export const ADVISOR_WIDGET_FLAG = 'dashboard--show-advisor-widget';
export const WELCOME_VIDEO_FLAG = 'fue.welcome-video';
export const REFERRAL_BAR_FLAG = 'referral--show-referral-on-dashboard';
export const FEED_IN_MENU_FLAG = 'feed--display-feed-in-menu';
export const COUNTDOWN_FLAG = 'dashboard-display-updated-challenge-countdown';

export const ASSESSMENT_ITEM_ID = 'take-assessment';
export const WEEK_IN_REVIEW_VIEWED_KEY = 'week-in-review:viewed-at';
export const REMINDER_WISH_KEY = 'assessment-reminder';
export const WELCOME_VIDEO_KEY = 'fue:welcome-video';
export const DEFAULT_ORGANIZATION_NAME = 'Aldervane';

type SummarySettings = Pick<
  AccountSettingsStateModel,
  | 'wants_motivation'
  | 'display_daily_tasks'
  | 'receive_week_in_review_notification'
  | 'use_checklists'
>;

/** The summary parts that the account settings ask for, in request order. */
export function includeList(settings: SummarySettings): string[] {
  const names: string[] = [];
  if (settings.wants_motivation === true) names.push(DashboardCardKind.Motivation);
  if (settings.display_daily_tasks === true) names.push(DashboardCardKind.DailyTasks);
  if (settings.receive_week_in_review_notification === true) {
    names.push(DashboardCardKind.WeekInReview);
  }
  if (settings.use_checklists === true) names.push(DashboardCardKind.WeeklyChecklist);
  names.push(DashboardCardKind.WinnerVideo, DashboardCardKind.NoWorkout);
  return names;
}

/** Whether the review was made strictly before the member last opened the week in review. */
export function weekInReviewViewed(viewedAt: unknown, generatedAt: unknown): boolean {
  if (typeof viewedAt !== 'string' || typeof generatedAt !== 'string') return false;
  const viewed = Date.parse(viewedAt);
  const generated = Date.parse(generatedAt);
  return !Number.isNaN(viewed) && !Number.isNaN(generated) && generated < viewed;
}

/**
 * The weekly checklist as its card gets it: the assessment item opens the questionnaire of the
 * version flag while an assessment is allowed, and leaves the list while it is not. Without a
 * number of days (no advisor configuration) only the enforcing flag decides. Null without a
 * checklist.
 */
export function rewriteChecklist(
  daysTillAllowed: number | null | undefined,
  enforceDays: boolean,
  checklist: WeeklyChecklist | null | undefined,
  useV2: boolean,
): WeeklyChecklist | null {
  if (!checklist) return null;
  const allowed = !enforceDays || daysTillAllowed === 0;
  const destination = useV2 ? '/take-assessment-v2' : '/take-assessment';
  const items = (checklist.items ?? []).flatMap((item) => {
    if (item.id !== ASSESSMENT_ITEM_ID) return [item];
    return allowed ? [{ ...item, destination }] : [];
  });
  return { ...checklist, items };
}

/** The advisor's own member record when the member's link carries it. */
export function advisorOf(member: Member | null): AdvisorRecord | null {
  const trainer = member?.linked_trainer?.trainer as { elevant?: AdvisorRecord | null } | null;
  return trainer?.elevant ?? null;
}

export interface AdvisorRecord {
  id: number;
  display_name?: string | null;
  profile_picture_url?: string | null;
  [field: string]: unknown;
}

/** What decides which cards the column holds. */
export interface SlotInput {
  member: Member | null;
  flags: Readonly<Record<string, unknown>>;
  daysTillAllowed: number | null | undefined;
  reminderWish: boolean;
  hasWinnerVideo: boolean;
  hasPowerlist: boolean;
  hasChecklist: boolean;
  weekInReviewViewed: boolean | null;
}

export type DashboardSlot =
  | 'contest'
  | 'assessmentReminder'
  | 'advisor'
  | 'welcomeVideo'
  | 'winnerVideo'
  | 'dailyTasks'
  | 'weeklyChecklist'
  | 'referralBar'
  | 'todayNutrition'
  | 'stepsLeaderboard'
  | 'steps'
  | 'liveStream'
  | 'motivation'
  | 'weekInReview'
  | 'weight'
  | 'groupButton';

/** Whether each slot of the column is filled, in column order. */
export function dashboardSlots(input: SlotInput): Record<DashboardSlot, boolean> {
  const on = (name: string) => input.flags[name] === true;
  const member = input.member;
  const organization = member?.organization as
    | { name?: unknown; config?: { can_view_av_livestream?: unknown } | null }
    | null
    | undefined;
  return {
    contest: true,
    assessmentReminder: input.daysTillAllowed === 0 && input.reminderWish,
    advisor: on(ADVISOR_WIDGET_FLAG) && advisorOf(member) !== null,
    welcomeVideo: on(WELCOME_VIDEO_FLAG),
    winnerVideo: input.hasWinnerVideo,
    dailyTasks: input.hasPowerlist,
    weeklyChecklist: input.hasChecklist,
    referralBar: member?.is_trainer !== true && on(REFERRAL_BAR_FLAG),
    todayNutrition: true,
    stepsLeaderboard: true,
    steps: true,
    liveStream: !organization || organization.config?.can_view_av_livestream === true,
    motivation: !on(FEED_IN_MENU_FLAG),
    weekInReview: input.weekInReviewViewed !== null,
    weight: true,
    groupButton: organization?.name === DEFAULT_ORGANIZATION_NAME,
  };
}

/** The title bar's name: the organisation's, else the programme's. */
export function organizationTitle(member: Member | null): string {
  const name = (member?.organization as { name?: unknown } | null | undefined)?.name;
  return typeof name === 'string' && name ? name : DEFAULT_ORGANIZATION_NAME;
}

/** The small line under the title when the organisation turns it on. */
export function titleSmallText(member: Member | null): string | null {
  const config = (member?.organization as { config?: Record<string, unknown> | null } | null)
    ?.config;
  if (config?.['show_title_bar_small_text'] !== true) return null;
  const text = config['title_bar_small_text'];
  return typeof text === 'string' && text ? text : null;
}
