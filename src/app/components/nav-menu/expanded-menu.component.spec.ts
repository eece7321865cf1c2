/*
 * Checks which rows the expanded menu shows and how it marks them. `renderMenu` builds a menu from
 * a member record, feature flags, counters and an address, and the tests compare the row labels in
 * order or look at the chips, dots and active classes of single rows. Several tests change the
 * flags, the member stream, the store or the address afterwards; where they read the same menu
 * again, they call `refresh` first so that the template catches up.
 */
import { TestBed } from '@angular/core/testing';
import type { FlagSet } from '../../core/feature-flags/feature-flag.types';
import { NutritionType } from '../../core/helpers/profile-options';
import { UnitType } from '../../core/helpers/units';
import { Member } from '../../core/session/member';
import { LoadAdvisorConfig } from '../../modules/assessment-common/state/assessment-config.actions';
import { ASSESSMENT_CONFIG_STATE } from '../../modules/assessment-common/state/assessment-config.state';
import { ExpandedMenuComponent } from './expanded-menu.component';
import { ACCEPTED, memberRecord, renderMenu, text } from './testing/menu-test-bed';

/**
 * The rows of the unfolded Settings group in their order, the same for all four member cases.
 */
const SETTINGS = [
  'My Profile',
  'Contact Info',
  'Nutrition',
  'Activity',
  'Reminders',
  'Notifications',
  'Change Password',
];
/**
 * Name and weight of the profile row read as one text. The member cases do not set either, so both
 * come from the defaults of `memberRecord`.
 */
const PROFILE = 'Mia Park Weight: 180.5 lbs';
describe('ExpandedMenuComponent rows', () => {
  // The cases show how a missing permission counts. For an organisation member without a config,
  // Referrals, Live Streaming and Learning Center are absent, the last even with its flag on,
  // while Take Assessment and My Photos stay. Those two go in the last case, where the config sets
  // them to false. That case also has both `steps_optin` and `steps_optout` set, and no Step
  // Leaderboard is expected.
  it.each<[string, Partial<Member>, FlagSet, string[]]>([
    [
      'a member without organisation, linked to an accepted advisor',
      { linked_trainer: ACCEPTED, organization: null },
      {},
      [
        'Referrals',
        'Announcements',
        'My Advisor',
        'Take Assessment',
        'Live Streaming',
        'My Photos',
        'Body Metrics',
        'Aldervane Products',
        'Help',
      ],
    ],
    [
      'an organisation member without config',
      { linked_trainer: ACCEPTED, organization: { id: 1 } },
      { 'lms-display-link-in-menu': true },
      [
        'Announcements',
        'My Advisor',
        'Take Assessment',
        'My Photos',
        'Body Metrics',
        'Aldervane Products',
        'Help',
      ],
    ],
    [
      'an organisation member with every permission, steps and own foods, v2 and the feed',
      {
        linked_trainer: ACCEPTED,
        organization: {
          config: {
            can_refer: true,
            can_view_av_livestream: true,
            can_use_lms: true,
            can_upload_assessments: true,
            can_upload_photos: true,
          },
        },
        steps_optin: true,
        likely_to_do: NutritionType.CalorieMacroCounting,
      },
      {
        'lms-display-link-in-menu': true,
        'feed--display-feed-in-menu': true,
        'assessment-config-allow-assessments-v-2': true,
      },
      [
        'Referrals',
        'My Advisor',
        'Take Assessment',
        'Live Streaming',
        'Learning Center',
        'Step Leaderboard',
        'My Photos',
        'Body Metrics',
        'My Foods',
        'Aldervane Products',
        'Help',
      ],
    ],
    [
      'an organisation member whose organisation forbids photos, assessments and referrals',
      {
        linked_trainer: ACCEPTED,
        organization: {
          config: { can_refer: false, can_upload_photos: false, can_upload_assessments: false },
        },
        steps_optin: true,
        steps_optout: true,
        likely_to_do: NutritionType.PortionControl,
      },
      {},
      ['Announcements', 'My Advisor', 'Body Metrics', 'Aldervane Products', 'Help'],
    ],
  ])('%s', (_, fields, flags, memberRows) => {
    const menu = renderMenu({ member: memberRecord(fields), flags });
    // Comparing the whole list checks the order too: the profile and settings come first, Support
    // and Logout last, whatever the member rows between them are.
    expect(menu.rows()).toEqual([
      PROFILE,
      'Settings',
      ...SETTINGS,
      ...memberRows,
      'Support',
      'Logout',
    ]);
  });

  // The feed flag adds User Engagement behind My Elevants, and the settings flag adds Assessment
  // Config. before Assessment Review, so neither is simply put at the end.
  it.each<[string, FlagSet, string[]]>([
    [
      'default flags',
      {},
      [
        'My Invite Url',
        'My Elevants',
        'Message Center',
        'My Announcements',
        'My Advisor Profile',
        'Assessment Review',
      ],
    ],
    [
      'the feed and the assessment settings in the menu',
      { 'feed--display-feed-in-menu': true, 'assessment-config-display-setting-in-menu': true },
      [
        'My Invite Url',
        'My Elevants',
        'User Engagement',
        'Message Center',
        'My Announcements',
        'My Advisor Profile',
        'Assessment Config.',
        'Assessment Review',
      ],
    ],
  ])('an advisor, %s: no Referrals, the advisor tools after Help', (_, flags, tools) => {
    const menu = renderMenu({ member: memberRecord({ is_trainer: true }), flags });
    const rows = menu.rows();
    expect(rows).not.toContain('Referrals');
    // The comparison starts behind Help, so it does not depend on the member rows before it.
    expect(rows.slice(rows.indexOf('Help') + 1)).toEqual([...tools, 'Support', 'Logout']);
    expect(text(menu.root.querySelector('.advisor-tools'))).toBe('Advisor Tools');
  });

  it('puts rows back in their places when flags change while the menu is open', () => {
    const menu = renderMenu({ member: memberRecord({ is_trainer: true }) });
    // Kept to show that switching the flag on and off again gives exactly the first list, with no
    // row moved or doubled.
    const before = menu.rows();
    menu.client.change({ 'feed--display-feed-in-menu': true });
    menu.refresh();
    const feed = menu.rows();
    // The one flag works both ways: it takes Announcements out and brings User Engagement in.
    expect(feed).not.toContain('Announcements');
    expect(feed.slice(feed.indexOf('My Elevants'), feed.indexOf('My Elevants') + 3)).toEqual([
      'My Elevants',
      'User Engagement',
      'Message Center',
    ]);
    menu.client.change({ 'feed--display-feed-in-menu': false });
    menu.refresh();
    expect(menu.rows()).toEqual(before);
  });

  it('shows nothing but the header until a member record arrives', () => {
    const menu = renderMenu();
    menu.user$.next(null);
    // The first menu has already received a member, so a second one is created after the stream
    // has turned to null.
    const fresh = TestBed.createComponent(ExpandedMenuComponent);
    fresh.detectChanges();
    expect(fresh.nativeElement.querySelector('ion-title').textContent).toBe('Menu');
    expect(fresh.nativeElement.querySelector('ion-list')).toBeNull();
  });

  it('puts the cake before the name, the avatar fallback and "?" for a missing weight', () => {
    // The unit still follows the member's unit type when there is no weight to show, hence "? kg".
    const menu = renderMenu({
      member: memberRecord({ latest_weight: null, unit_type: UnitType.Metric }),
      cakeDay: true,
    });
    const profile = menu.root.querySelector('.profile-row') as HTMLElement;
    expect(text(profile.querySelector('.name'))).toBe('🎂 Mia Park');
    expect(text(profile.querySelector('.weight'))).toBe('Weight: ? kg');
    expect(profile.querySelector('img')?.getAttribute('src')).toBe('assets/icon/avatar.png');
    expect(profile.querySelector('img')?.getAttribute('alt')).toBe('Profile Image');
  });

  // Of these four addresses just the https one reaches the image; the data, javascript and blob
  // ones give way to the same avatar that stands in for a missing picture.
  it.each([
    ['https://cdn.test/p/1.jpg', 'https://cdn.test/p/1.jpg'],
    ['data:image/svg+xml,<svg onload="alert(1)"/>', 'assets/icon/avatar.png'],
    ['javascript:alert(1)', 'assets/icon/avatar.png'],
    ['blob:https://evil.test/0f1e', 'assets/icon/avatar.png'],
  ])('shows the server picture %j as %j', (url, shown) => {
    const menu = renderMenu({ member: memberRecord({ profile_picture_url: url }) });
    expect(menu.root.querySelector('.profile-row img')?.getAttribute('src')).toBe(shown);
  });

  it('reloads the linked advisor assessment settings for every member record', () => {
    const menu = renderMenu({ member: memberRecord({ linked_trainer: ACCEPTED }) });
    menu.user$.next(memberRecord({ linked_trainer: ACCEPTED, display_name: 'Again' }));
    menu.user$.next(memberRecord({ linked_trainer: null }));
    // Three records reach the menu: the one it was rendered with, a second with the same advisor
    // and a third without one. The second loads again although the advisor is unchanged, and the
    // third loads nothing, which makes two.
    const loads = menu.dispatched.filter((action) => action instanceof LoadAdvisorConfig);
    expect(loads).toEqual([new LoadAdvisorConfig(9), new LoadAdvisorConfig(9)]);
  });
});

describe('ExpandedMenuComponent marks', () => {
  // The chip is absent at 0, shows the number up to 99 and reads "99+" from 100 on.
  it.each<[number, string | undefined]>([
    [0, undefined],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('Message Center chip for %s: %s', (count, chip) => {
    const menu = renderMenu({
      member: memberRecord({ is_trainer: true }),
      counters: { advisorMessageCount: count },
    });
    expect(text(menu.row('Message Center')?.querySelector('.chip'))).toBe(chip);
  });

  it('Assessment Review shows the plain number and the announcements row a dot', () => {
    const menu = renderMenu({
      member: memberRecord({ is_trainer: true }),
      counters: { advisorAssessmentCount: 150, announcementCount: 1 },
    });
    // The cap of the Message Center chip does not apply here: 150 stays 150.
    expect(text(menu.row('Assessment Review')?.querySelector('.chip'))).toBe('150');
    expect(menu.row('Announcements')?.querySelector('.unread-dot')).not.toBeNull();
  });

  // The chip tells how many days remain until the next allowed weekday, and with all seven allowed
  // there is none. The days are worked out from today, and the remainder wraps the week: on a
  // Saturday, 6, the next day is (6 + 1) % 7 = 0, Sunday.
  it.each<[number[], string | undefined]>([
    [[0, 1, 2, 3, 4, 5, 6], undefined],
    [[(new Date().getDay() + 1) % 7], '1 DAY'],
    [[(new Date().getDay() + 2) % 7], '2 DAYS'],
  ])('days chip for allowed weekdays %j: %s', (days, chip) => {
    const menu = renderMenu({
      member: memberRecord({ linked_trainer: ACCEPTED }),
      flags: { 'assessment-config-allow-assessments-v-2': true },
    });
    // `reset` replaces the entire state, so the snapshot is spread in first; without it the other
    // slices would be gone.
    menu.store.reset({
      ...menu.store.snapshot(),
      [ASSESSMENT_CONFIG_STATE.getName()]: {
        advisorAssessmentConfigs: { days_allowed: days },
        isLoading: false,
        myAssessmentConfig: null,
      },
    });
    menu.refresh();
    expect(text(menu.row('Take Assessment')?.querySelector('.days-chip'))).toBe(chip);
  });

  it('marks the current row: by route, "live-streaming" anywhere, My Elevants by its words', () => {
    const menu = renderMenu({
      member: memberRecord({ is_trainer: true }),
      url: '/live-streaming/3',
    });
    // Collects the labels of rows with either of the two classes, so a second marked row would
    // make the comparison fail.
    const current = () =>
      [...menu.root.querySelectorAll('ion-item.active, ion-item.multi-active')].map((item) =>
        text(item.querySelector('ion-label')),
      );
    expect(current()).toEqual(['Live Streaming']);
    menu.router.url = '/advisor/my-elevants?filter=unread-assessments';
    // Assigning the address does not navigate, so the menu has to be refreshed before its marks
    // are read.
    menu.refresh();
    // This is the address that the Assessment Review row opens, yet the mark goes to My Elevants
    // alone.
    expect(current()).toEqual(['My Elevants']);
    menu.router.url = '/help-support';
    menu.refresh();
    // The address contains "help", but the Help row must not be marked along with Support.
    expect(current()).toEqual(['Support']);
  });

  it('shows a close button only with the menu in the header, the logo only in the bottom bar', () => {
    const header = renderMenu({
      flags: { 'menu--select-area-where-menu-displays': 'header-right' },
    });
    expect(header.root.querySelector('.close-button')).not.toBeNull();
    expect(header.root.querySelector('app-logo')).toBeNull();
    (header.root.querySelector('.close-button') as HTMLElement).click();
    expect(header.modal.dismiss).toHaveBeenCalled();
    expect(header.reporter.reportsAt('debug')[0].message).toBe('Expanded menu dismissed.');
    // A test module that is in use cannot be configured again, so it is reset before the second
    // menu is rendered with other flags. The checks on the first menu have to come before this,
    // since the reset destroys its fixture.
    TestBed.resetTestingModule();
    const bottom = renderMenu();
    expect(bottom.root.querySelector('.close-button')).toBeNull();
    expect(bottom.root.querySelector('app-logo')).not.toBeNull();
  });
});
