import { Member } from '../../core/session/member';
import { underRoute } from './more-active-urls';
import { showMyFood } from './show-my-food.pipe';

/** Which of the member's optional rows show, by role, organisation permissions and choices. */
export interface MenuRows {
  referrals: boolean;
  takeAssessment: boolean;
  liveStreaming: boolean;
  learningCenter: boolean;
  stepLeaderboard: boolean;
  photos: boolean;
  myFoods: boolean;
  advisorTools: boolean;
}

/** The rows a member record allows (feature flags aside). */
export function menuRowsFor(member: Member): MenuRows {
  const organization = member.organization;
  const config = organization?.config;
  const advisor = member.is_trainer === true;
  return {
    referrals: !advisor && (!organization || config?.can_refer === true),
    takeAssessment:
      member.linked_trainer?.status === 'accepted' && config?.can_upload_assessments !== false,
    liveStreaming: !organization || config?.can_view_av_livestream === true,
    learningCenter: config?.can_use_lms === true,
    stepLeaderboard: member.steps_optin === true && member.steps_optout !== true,
    photos: config?.can_upload_photos !== false,
    myFoods: showMyFood(member),
    advisorTools: advisor,
  };
}

/** The counters that marks at the rows' ends show. */
export type MenuCount =
  | 'unreadElevantAnnouncements'
  | 'unreadAdvisorMessages'
  | 'unreviewedAdvisorAssessments'
  | 'daysTillAllowed';

/** The message-center chip: the count, "99+" from 100 on. */
export function messageChip(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/** The days chip of the assessment row: "1 DAY", "3 DAYS". */
export function daysChip(days: number): string {
  return `${days} ${days === 1 ? 'DAY' : 'DAYS'}`;
}

/** A mark at a row's end, present while its counter is above 0. */
export type MenuBadge =
  | { kind: 'dot'; count: MenuCount; label: string }
  | { kind: 'chip'; count: MenuCount; className: string; text: (count: number) => string };

/** A plus button at a row's end: opens its own page as the new root instead of the row's. */
export interface MenuPlus {
  path: string;
  label: string;
  /** `appActiveRoute` pattern of the button. */
  matchRoute: string;
}

export interface MenuRow {
  label: string;
  icon: string;
  /** Opened forward on a tap; a row without one logs out. */
  route?: string;
  queryParams?: Record<string, string>;
  /** While the URL matches, the row counts as current (`appActiveRoute`); '' never. */
  matchRoute: string;
  matchMulti: readonly string[];
  /** Shown only while the member record allows it. */
  shownWhen?: keyof MenuRows;
  /** Shown only while this flag is on ("!name": off), as `*ngxLaunchDarkly` reads it. */
  flag?: string;
  badge?: MenuBadge;
  plus?: MenuPlus;
  /** A decorative icon at the row's end. */
  endIcon?: string;
  className?: string;
}

export interface MenuSection {
  heading?: string;
  headingClass?: string;
  shownWhen?: keyof MenuRows;
  rows: readonly MenuRow[];
}

/** URL words for which the "My Elevants" row counts as current. */
export const ELEVANTS_MATCHING_ROUTES: readonly string[] = ['my-elevants', 'elevant'];

type RowFields = Omit<MenuRow, 'matchRoute' | 'matchMulti'> &
  Partial<Pick<MenuRow, 'matchRoute' | 'matchMulti'>>;

/** A row that counts as current while the URL is its route or lies under it, unless told. */
function row(fields: RowFields): MenuRow {
  return {
    matchRoute: fields.route ? underRoute(fields.route) : '',
    matchMulti: [],
    ...fields,
  };
}

/** The Settings group, shown while it is unfolded. */
export const SETTINGS_ROWS: readonly MenuRow[] = [
  row({
    label: 'My Profile',
    route: 'info-personal',
    icon: 'person-circle-outline',
    endIcon: 'create-outline',
  }),
  row({ label: 'Contact Info', route: 'info-contact', icon: 'at-circle-outline' }),
  row({ label: 'Nutrition', route: 'nutrition-config', icon: 'restaurant-outline' }),
  row({ label: 'Activity', route: 'activity-settings', icon: 'bicycle-outline' }),
  row({ label: 'Reminders', route: 'reminders', icon: 'alarm-outline' }),
  row({ label: 'Notifications', route: 'notifications', icon: 'notifications-outline' }),
  row({ label: 'Change Password', route: 'password-change', icon: 'lock-closed-outline' }),
];

const MEMBER_ROWS: readonly MenuRow[] = [
  row({ label: 'Referrals', route: 'referrals', icon: 'link', shownWhen: 'referrals' }),
  row({
    label: 'Announcements',
    route: 'announcements',
    icon: 'megaphone-outline',
    flag: '!feed--display-feed-in-menu',
    badge: { kind: 'dot', count: 'unreadElevantAnnouncements', label: 'Unread announcements' },
  }),
  row({ label: 'My Advisor', route: 'trainer-requests', icon: 'person-circle-outline' }),
  row({
    label: 'Take Assessment',
    route: 'take-assessment',
    icon: 'checkbox-outline',
    shownWhen: 'takeAssessment',
    flag: '!assessment-config-allow-assessments-v-2',
  }),
  row({
    label: 'Take Assessment',
    route: 'take-assessment-v2',
    icon: 'checkbox-outline',
    shownWhen: 'takeAssessment',
    flag: 'assessment-config-allow-assessments-v-2',
    badge: {
      kind: 'chip',
      count: 'daysTillAllowed',
      className: 'warning days-chip',
      text: daysChip,
    },
  }),
  row({
    label: 'Live Streaming',
    route: 'live-streaming',
    icon: 'play-forward-outline',
    shownWhen: 'liveStreaming',
    matchRoute: 'live-streaming',
  }),
  row({
    label: 'Learning Center',
    route: 'knowledge',
    icon: 'book-outline',
    shownWhen: 'learningCenter',
    flag: 'lms-display-link-in-menu',
  }),
  row({
    label: 'Step Leaderboard',
    route: 'pedometer',
    icon: 'walk-outline',
    shownWhen: 'stepLeaderboard',
  }),
  row({
    label: 'My Photos',
    route: 'photo-listing',
    icon: 'images-outline',
    shownWhen: 'photos',
    plus: { path: 'camera', label: 'Take a photo', matchRoute: 'camera' },
  }),
  row({
    label: 'Body Metrics',
    route: 'body-metrics',
    icon: 'analytics-outline',
    plus: {
      path: '/body-metrics/list/weigh-ins',
      label: 'Add a weigh-in',
      matchRoute: '^/body-metrics/list/weigh-ins',
    },
  }),
  row({
    label: 'My Foods',
    route: 'nutrition/custom-food',
    icon: 'basket-outline',
    shownWhen: 'myFoods',
  }),
  row({ label: 'Aldervane Products', route: 'products', icon: 'cart-outline' }),
  row({ label: 'Help', route: 'help', icon: 'help-circle-outline' }),
];

const ADVISOR_ROWS: readonly MenuRow[] = [
  row({ label: 'My Invite Url', route: 'advisor/invite', icon: 'link' }),
  row({
    label: 'My Elevants',
    route: 'advisor/my-elevants',
    queryParams: { filter: 'default' },
    icon: 'people-outline',
    matchRoute: '',
    matchMulti: ELEVANTS_MATCHING_ROUTES,
  }),
  row({
    label: 'User Engagement',
    route: 'advisor/user-engagement',
    icon: 'options-outline',
    flag: 'feed--display-feed-in-menu',
  }),
  row({
    label: 'Message Center',
    route: 'advisor/message-center',
    icon: 'chatbubbles-outline',
    badge: {
      kind: 'chip',
      count: 'unreadAdvisorMessages',
      className: 'message-chip',
      text: messageChip,
    },
  }),
  row({ label: 'My Announcements', route: 'advisor/announcements', icon: 'megaphone-outline' }),
  row({ label: 'My Advisor Profile', route: 'advisor/profile', icon: 'person-circle-outline' }),
  row({
    label: 'Assessment Config.',
    route: 'advisor/assessment-config',
    icon: 'settings-outline',
    flag: 'assessment-config-display-setting-in-menu',
  }),
  row({
    label: 'Assessment Review',
    route: 'advisor/my-elevants',
    queryParams: { filter: 'unread-assessments' },
    icon: 'reader-outline',
    matchRoute: '',
    badge: {
      kind: 'chip',
      count: 'unreviewedAdvisorAssessments',
      className: 'assessment-chip',
      text: String,
    },
  }),
];

/** The rows under the Settings group, top to bottom. */
export const MENU_SECTIONS: readonly MenuSection[] = [
  { rows: MEMBER_ROWS },
  {
    heading: 'Advisor Tools',
    headingClass: 'advisor-tools',
    shownWhen: 'advisorTools',
    rows: ADVISOR_ROWS,
  },
  {
    heading: 'Application',
    rows: [
      row({ label: 'Support', route: 'help-support', icon: 'help-circle-outline' }),
      row({ label: 'Logout', icon: 'exit-outline', className: 'logout-row' }),
    ],
  },
];
