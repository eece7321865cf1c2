/*
 * Checks the pure rules that shape the dashboard: which summary parts are requested, whether the
 * week in review counts as viewed, how the weekly checklist is rewritten, which card slots are
 * filled and what the title bar says. Most suites are tables whose rows override a few fields of a
 * neutral base, so a row shows just the inputs that matter to it. The rules take plain values and
 * return new ones, so no Angular setup is needed.
 */
import type { Member } from '../../core/session/member';
import { ACCOUNT_SETTINGS_DEFAULTS } from '../../core/state/account-settings.state';
import {
  type SlotInput,
  dashboardSlots,
  includeList,
  organizationTitle,
  rewriteChecklist,
  titleSmallText,
  weekInReviewViewed,
} from './dashboard-rules';
import type { WeeklyChecklist } from './dashboard.models';

describe('includeList', () => {
  // The base has every setting off. The cast on use_checklists lets a row pass null, the state in
  // which the member has not chosen yet.
  const off = {
    wants_motivation: false,
    display_daily_tasks: false,
    receive_week_in_review_notification: false,
    use_checklists: false as boolean | null,
  };
  // The winner video and "!workout" close the list whatever the settings are; the optional parts
  // come before them in a fixed order. Null for checklists adds nothing, because only true counts.
  it.each<[string, Partial<typeof off>, string]>([
    ['all four off', {}, 'winner-video,!workout'],
    [
      'all four on',
      {
        wants_motivation: true,
        display_daily_tasks: true,
        receive_week_in_review_notification: true,
        use_checklists: true,
      },
      'motivation,power-list,week-in-review,checklist,winner-video,!workout',
    ],
    [
      'checklists not chosen (null)',
      { use_checklists: null, wants_motivation: true },
      'motivation,winner-video,!workout',
    ],
    [
      'week in review only',
      { receive_week_in_review_notification: true },
      'week-in-review,winner-video,!workout',
    ],
  ])('%s', (_, settings, expected) => {
    expect(includeList({ ...off, ...settings }).join(',')).toBe(expected);
  });

  it('asks for motivation and daily tasks with the store defaults', () => {
    // Compares the whole list, so it also proves that the defaults ask for neither the week in
    // review nor the checklist.
    expect(includeList(ACCOUNT_SETTINGS_DEFAULTS)).toEqual([
      'motivation',
      'power-list',
      'winner-video',
      '!workout',
    ]);
  });
});

describe('weekInReviewViewed', () => {
  const generated = '2026-03-09T12:00:00.000Z';
  // The stored time must be strictly later than the review: one second later is viewed, the same
  // instant is not. A missing value or a text that Date.parse cannot read gives false and does not
  // throw.
  it.each<[string, unknown, unknown, boolean]>([
    ['nothing stored', null, generated, false],
    ['stored time equal to the review', generated, generated, false],
    ['stored one second later', '2026-03-09T12:00:01.000Z', generated, true],
    ['stored before the review', '2026-03-08T12:00:00.000Z', generated, false],
    ['review without a time', '2026-03-10T12:00:00.000Z', null, false],
    ['unreadable stored text', 'yesterday', generated, false],
  ])('%s', (_, stored, generatedAt, expected) => {
    expect(weekInReviewViewed(stored, generatedAt)).toBe(expected);
  });
});

describe('rewriteChecklist', () => {
  // The old destination makes a rewrite visible, and the weigh-in item shows that other entries
  // are left alone.
  const checklist: WeeklyChecklist = {
    title: 'Weekly Checklist',
    items: [
      { id: 'weigh-in', title: 'Weigh in', completed: false, destination: '/body-metrics' },
      { id: 'take-assessment', title: 'Assessment', completed: false, destination: '/old' },
    ],
  };
  const assessmentItem = (result: WeeklyChecklist | null) =>
    result?.items.find((item) => item.id === 'take-assessment');

  // The item stays when days are not enforced or the number of days is exactly 0. With 3 days to
  // go it survives unenforced and disappears enforced. The version flag only picks the path, so it
  // has no effect once the item is gone.
  it.each<[string, number | undefined, boolean, boolean, string | null]>([
    ['not enforced, first version', 3, false, false, '/take-assessment'],
    ['not enforced, second version', 3, false, true, '/take-assessment-v2'],
    ['enforced, allowed today', 0, true, true, '/take-assessment-v2'],
    ['enforced, 3 days to go', 3, true, false, null],
    // Without an advisor configuration there is no number of days: not 0, yet the list stays.
    ['no days known, not enforced', undefined, false, false, '/take-assessment'],
    ['no days known, enforced', undefined, true, false, null],
  ])('%s', (_, days, enforce, v2, destination) => {
    const result = rewriteChecklist(days, enforce, checklist, v2);
    expect(result).not.toBeNull();
    expect(result!.title).toBe('Weekly Checklist');
    expect(result!.items[0]).toEqual(checklist.items[0]);
    // A removed item is not found, and its missing destination becomes null to match the table.
    expect(assessmentItem(result)?.destination ?? null).toBe(destination);
  });

  // An emptied checklist is still an object with an empty items list; null is returned only when
  // there was no checklist at all.
  it('passes a list whose only item is removed on with no items, and nothing without a list', () => {
    const only: WeeklyChecklist = { items: [checklist.items[1]!] };
    expect(rewriteChecklist(3, true, only, false)).toEqual({ items: [] });
    expect(rewriteChecklist(0, false, null, false)).toBeNull();
    // The rewrite works on a copy of the item. Changing the original would leak into other tests,
    // which share this object.
    expect(checklist.items[1]!.destination).toBe('/old');
  });
});

describe('dashboardSlots', () => {
  // The advisor slot depends on the nested elevant record, not on the link's status.
  const advisorLink = {
    status: 'accepted',
    trainer_id: 201,
    trainer: { id: 201, elevant: { id: 103, display_name: 'Alex Advisor' } },
  };
  // Builds a member with only the fields the slot rules read; the cast covers the rest of the
  // type.
  const member = (fields: Partial<Member> = {}) =>
    ({ id: 101, is_trainer: false, organization: null, linked_trainer: null, ...fields }) as Member;
  // The advisor flag is already on here, so adding a linked advisor is enough to fill that slot. A
  // null weekInReviewViewed means there is no review to show, which differs from false, an
  // unviewed one.
  const base: SlotInput = {
    member: member(),
    flags: { 'dashboard--show-advisor-widget': true },
    daysTillAllowed: 2,
    reminderWish: false,
    hasWinnerVideo: false,
    hasPowerlist: false,
    hasChecklist: false,
    weekInReviewViewed: null,
  };

  // Each row lists its overrides and the slots it cares about. The reminder needs both 0 days and
  // the wish, so either one alone leaves it off. The live stream shows without an organisation,
  // but an organisation has to allow it: an empty config turns it off. The last row passes false
  // for weekInReviewViewed and still fills the slot, since only null empties it.
  it.each<[string, Partial<SlotInput>, Partial<ReturnType<typeof dashboardSlots>>]>([
    [
      'a plain member: the always-shown slots only',
      {},
      {
        contest: true,
        assessmentReminder: false,
        advisor: false,
        welcomeVideo: false,
        winnerVideo: false,
        dailyTasks: false,
        weeklyChecklist: false,
        referralBar: false,
        todayNutrition: true,
        liveStream: true,
        motivation: true,
        weekInReview: false,
        groupButton: false,
      },
    ],
    [
      'allowed today and the wish on',
      { daysTillAllowed: 0, reminderWish: true },
      { assessmentReminder: true },
    ],
    ['allowed today, no wish', { daysTillAllowed: 0 }, { assessmentReminder: false }],
    ['wish on, 2 days to go', { reminderWish: true }, { assessmentReminder: false }],
    ['linked advisor', { member: member({ linked_trainer: advisorLink }) }, { advisor: true }],
    [
      'linked advisor, widget flag off',
      { member: member({ linked_trainer: advisorLink }), flags: {} },
      { advisor: false },
    ],
    ['welcome video flag', { flags: { 'fue.welcome-video': true } }, { welcomeVideo: true }],
    [
      'referral flag on',
      { flags: { 'referral--show-referral-on-dashboard': true } },
      { referralBar: true },
    ],
    [
      'an advisor never gets the referral bar',
      {
        member: member({ is_trainer: true }),
        flags: { 'referral--show-referral-on-dashboard': true },
      },
      { referralBar: false },
    ],
    [
      'referral flag without a value',
      { flags: { 'referral--show-referral-on-dashboard': undefined } },
      { referralBar: false },
    ],
    [
      'organisation without the live-stream setting',
      { member: member({ organization: { name: 'Northside', config: {} } }) },
      { liveStream: false, groupButton: false },
    ],
    [
      'the programme itself',
      {
        member: member({
          organization: { name: 'Aldervane', config: { can_view_av_livestream: true } },
        }),
      },
      { liveStream: true, groupButton: true },
    ],
    ['feed in the menu', { flags: { 'feed--display-feed-in-menu': true } }, { motivation: false }],
    [
      'a reply with every part',
      { hasWinnerVideo: true, hasPowerlist: true, hasChecklist: true, weekInReviewViewed: false },
      { winnerVideo: true, dailyTasks: true, weeklyChecklist: true, weekInReview: true },
    ],
  ])('%s', (_, input, expected) => {
    // The spread replaces flags as a whole, so a row with its own flags loses the advisor flag of
    // the base. toMatchObject compares only the slots named in the row.
    expect(dashboardSlots({ ...base, ...input })).toMatchObject(expected);
  });
});

describe('title bar', () => {
  // A missing organisation and one without a name both fall back to the default title. The small
  // line needs its switch set to true as well as a text: with the switch off, the text 'x' is
  // ignored and the result is null.
  it.each<[string, unknown, string, string | null]>([
    ['no organisation', null, 'Aldervane', null],
    ['organisation without a name', { config: null }, 'Aldervane', null],
    [
      'named, with the small line on',
      {
        name: 'Northside',
        config: { show_title_bar_small_text: true, title_bar_small_text: 'Strength' },
      },
      'Northside',
      'Strength',
    ],
    [
      'small line off',
      {
        name: 'Northside',
        config: { show_title_bar_small_text: false, title_bar_small_text: 'x' },
      },
      'Northside',
      null,
    ],
  ])('%s', (_, organization, title, small) => {
    // Only the organisation is read by both functions, so the rest of the member is left out and
    // the cast goes through unknown.
    const member = { organization } as unknown as Member;
    expect(organizationTitle(member)).toBe(title);
    expect(titleSmallText(member)).toBe(small);
  });
});
