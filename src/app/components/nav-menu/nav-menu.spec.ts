/*
 * Renders the expanded menu and the header's menu button with a real NGXS store, while session,
 * storage, navigation, flags, router and error reporting are fakes. `setup` builds that
 * environment once per test module; `renderMenu` and `renderHeader` call it, create their
 * component and return the fakes together with helpers that read the DOM. A test then changes a
 * fake or taps an element, refreshes the view where needed, and compares the visible text or the
 * calls recorded. The `MenuService` tests use a smaller setup of their own, with a fake modal
 * controller.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Store, provideStore } from '@ngxs/store';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { ROLLBAR } from '../../core/error-reporting/error-reporter';
import { FakeErrorReporter } from '../../core/error-reporting/testing/error-reporting-fakes';
import { FeatureFlagService } from '../../core/feature-flags/feature-flag.service';
import type { FlagSet } from '../../core/feature-flags/feature-flag.types';
import {
  FakeFlagClient,
  provideFakeFlagClient,
} from '../../core/feature-flags/testing/fake-flag-client';
import { NutritionType } from '../../core/helpers/profile-options';
import { UnitLabel, UnitType } from '../../core/helpers/units';
import { toWeightRecord } from '../../core/helpers/units';
import { AuthenticationService } from '../../core/session/authentication.service';
import { Member } from '../../core/session/member';
import { UserService } from '../../core/session/user.service';
import { UpdateCounters } from '../../core/state/unread.actions';
import { UnreadState, UnreadStateModel } from '../../core/state/unread.state';
import { UserStorageService } from '../../core/storage/user-storage.service';
import { LoadAdvisorConfig } from '../../modules/assessment-common/state/assessment-config.actions';
import {
  ASSESSMENT_CONFIG_STATE,
  AssessmentConfigState,
} from '../../modules/assessment-common/state/assessment-config.state';
import { ExpandedMenuComponent, SETTINGS_FOLDED_KEY } from './expanded-menu.component';
import { HeaderMenuComponent } from './header-menu.component';
import { ExpandedMenuModule } from './expanded-menu.module';
import { EXPANDED_MENU_ID, MenuService } from './menu.service';
import { NavMenuModule } from './nav-menu.module';

/**
 * A zero timeout is a macrotask, so promise callbacks already queued, and those they queue in
 * turn, run before the wait ends.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The element's text, whitespace collapsed (read from inert markup: the control kit's elements
 * answer `textContent` with their slotted text only). */
function text(element: Element | null | undefined): string | undefined {
  // A missing element gives undefined rather than an empty string, so the tables below can state
  // "no chip" or "no badge" as an expected value.
  if (!element) return undefined;
  const template = document.createElement('template');
  template.innerHTML = element.outerHTML;
  return template.content.textContent?.replace(/\s+/g, ' ').trim();
}

/**
 * Fields passed in are spread last and replace the defaults, including with null: `latest_weight:
 * null` really removes the weight. The cast lets the record omit the member fields that these
 * tests do not set.
 */
function memberRecord(fields: Partial<Member> = {}): Member {
  return {
    id: 5,
    email: 'm@x.test',
    first_name: 'Mia',
    last_name: 'Park',
    display_name: 'Mia Park',
    unit_type: UnitType.Imperial,
    profile_complete: true,
    is_trainer: false,
    latest_weight: toWeightRecord({ weight: 180.5, unit_type: UnitType.Imperial }),
    ...fields,
  } as Member;
}

/**
 * The id 9 is what the assessment settings test expects to find again in `LoadAdvisorConfig(9)`.
 */
const ACCEPTED = { status: 'accepted', trainer_id: 9, trainer: { id: 9 } };

/**
 * Everything is optional. Left out, the values are an imperial non-advisor member, the menu in the
 * bottom bar, no counter update, the URL `/dashboard`, an unfolded settings group and no cake day.
 */
interface Setup {
  member?: Member;
  flags?: FlagSet;
  counters?: Partial<UnreadStateModel>;
  url?: string;
  folded?: boolean;
  cakeDay?: boolean;
}

/**
 * Must run before a component is created, because it configures the test module. The fakes it
 * returns are the same objects that the components receive, so a test can change them after
 * rendering.
 */
function setup(options: Setup = {}) {
  const client = new FakeFlagClient();
  const user$ = new BehaviorSubject<Member | null>(options.member ?? memberRecord());
  const users = {
    user$,
    // A getter, so that `user` follows each later `user$.next(...)` instead of keeping the first
    // record.
    get user() {
      return user$.value;
    },
    isCakeDay: () => options.cakeDay === true,
    unitType: () => Number(user$.value?.unit_type ?? UnitType.Imperial),
    unitTypeLabel: () =>
      Number(user$.value?.unit_type) === UnitType.Metric
        ? UnitLabel.MetricWeight
        : UnitLabel.ImperialWeight,
  };
  // `of` emits synchronously on subscription, so the stored fold state is there without waiting
  // for a timer or a promise.
  const userStorage = { get: vi.fn(() => of(options.folded ?? false)), set: vi.fn() };
  const auth = { logout: vi.fn(() => Promise.resolve(true)) };
  const nav = {
    navigateForward: vi.fn(() => Promise.resolve(true)),
    navigateRoot: vi.fn(() => Promise.resolve(true)),
  };
  const modal = { dismiss: vi.fn(() => Promise.resolve(true)) };
  const reporter = new FakeErrorReporter();
  // `url` is a plain property that tests overwrite to simulate another page. No event goes with
  // the change, so the view has to be refreshed by hand.
  const router = { url: options.url ?? '/dashboard', events: new Subject<unknown>() };
  TestBed.configureTestingModule({
    imports: [NavMenuModule, ExpandedMenuModule],
    providers: [
      provideStore([UnreadState, AssessmentConfigState], { developmentMode: true }),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideFakeFlagClient(client),
      { provide: Router, useValue: router },
      { provide: UserService, useValue: users },
      { provide: UserStorageService, useValue: userStorage },
      { provide: AuthenticationService, useValue: auth },
      { provide: NavController, useValue: nav },
      { provide: IonModalToken, useValue: modal },
      { provide: ModalController, useValue: { dismiss: vi.fn() } },
      { provide: ROLLBAR, useValue: reporter },
    ],
  });
  // Creates the flag service before the client is initialised, so that it already exists when the
  // client receives its flags.
  TestBed.inject(FeatureFlagService);
  // Flags passed by a test replace this default instead of merging with it: `{}` leaves the menu
  // placement unset, so a test that depends on the placement has to name it.
  client.initialize(options.flags ?? { 'menu--select-area-where-menu-displays': 'bottom-nav' });
  const store = TestBed.inject(Store);
  const dispatched: unknown[] = [];
  // Bound before the spy replaces the method. Taken afterwards, it would be the spy itself, and
  // the call below would recurse without end.
  const dispatch = store.dispatch.bind(store);
  // Records each action and still passes it on, so the real states keep handling what is
  // dispatched.
  vi.spyOn(store, 'dispatch').mockImplementation((action) => {
    dispatched.push(action);
    return dispatch(action);
  });
  // Runs after the spy is in place, so this action is recorded as well; tests that count actions
  // filter them by class.
  if (options.counters) store.dispatch(new UpdateCounters(options.counters));
  return { client, user$, userStorage, auth, nav, modal, reporter, router, store, dispatched };
}

function renderMenu(options: Setup = {}) {
  const context = setup(options);
  const fixture = TestBed.createComponent(ExpandedMenuComponent);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Labels in document order, taken from items directly in a list or directly in its settings
  // group. Section headings are not `ion-item` elements and therefore do not appear.
  const rows = () =>
    [...root.querySelectorAll('ion-list > ion-item, ion-list > .settings-group > ion-item')].map(
      (item) => text(item.querySelector('ion-label')) ?? '',
    );
  // Compares the whole label, so "My Advisor" does not find "My Advisor Profile". The result is
  // undefined when the row is not rendered.
  const row = (label: string) =>
    [...root.querySelectorAll('ion-item')].find(
      (item) => text(item.querySelector('ion-label')) === label,
    ) as HTMLElement | undefined;
  // Changing a fake such as `router.url` notifies nobody. Marking the view first makes sure that
  // `detectChanges` checks it even if the component uses OnPush.
  const refresh = () => {
    fixture.debugElement.injector.get(ChangeDetectorRef).markForCheck();
    fixture.detectChanges();
  };
  return { ...context, fixture, root, rows, row, refresh };
}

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
 * The label text of the profile row for the default member: name, weight and the imperial unit,
 * joined by the whitespace collapsing in `text`.
 */
const PROFILE = 'Mia Park Weight: 180.5 lbs';

describe('ExpandedMenuComponent rows', () => {
  // Columns: title, member fields, flags, and the rows expected between the settings and Support.
  // An organisation without config loses Referrals and Live Streaming but keeps Take Assessment
  // and My Photos, and the Learning Center flag alone does not bring that row. In the last case
  // `steps_optout` outweighs `steps_optin`, so there is no Step Leaderboard.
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
    // Compares the complete list, so an extra row or a changed order fails as well as a missing
    // one.
    expect(menu.rows()).toEqual([
      PROFILE,
      'Settings',
      ...SETTINGS,
      ...memberRows,
      'Support',
      'Logout',
    ]);
  });

  // The second case turns on two flags together, which add User Engagement and Assessment Config.
  // at their places among the tools; the other six rows keep their order.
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
    // Takes what follows Help. Were Help missing, `indexOf` would give -1 and the slice would
    // start at 0, so the comparison would fail on the full list.
    expect(rows.slice(rows.indexOf('Help') + 1)).toEqual([...tools, 'Support', 'Logout']);
    expect(text(menu.root.querySelector('.advisor-tools'))).toBe('Advisor Tools');
  });

  it('shows nothing but the header until a member record arrives', () => {
    const menu = renderMenu();
    menu.user$.next(null);
    // The first component was rendered with a member. A second one, created after the null, shows
    // the state in which no record has arrived yet.
    const fresh = TestBed.createComponent(ExpandedMenuComponent);
    fresh.detectChanges();
    expect(fresh.nativeElement.querySelector('ion-title').textContent).toBe('Menu');
    expect(fresh.nativeElement.querySelector('ion-list')).toBeNull();
  });

  it('puts the cake before the name, the avatar fallback and "?" for a missing weight', () => {
    // The default record has no picture field, which leads to the fallback image. The unit still
    // comes from the member, so a missing weight reads "? kg" here and not "? lbs".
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

  it('reloads the linked advisor assessment settings for every member record', () => {
    const menu = renderMenu({ member: memberRecord({ linked_trainer: ACCEPTED }) });
    // The advisor is the same as before, yet a second load is expected: a new record triggers it,
    // not a changed id. The third record has no advisor and adds none, which leaves two loads in
    // all.
    menu.user$.next(memberRecord({ linked_trainer: ACCEPTED, display_name: 'Again' }));
    menu.user$.next(memberRecord({ linked_trainer: null }));
    const loads = menu.dispatched.filter((action) => action instanceof LoadAdvisorConfig);
    expect(loads).toEqual([new LoadAdvisorConfig(9), new LoadAdvisorConfig(9)]);
  });
});

describe('ExpandedMenuComponent marks', () => {
  // Covers both sides of each limit: 0 renders no chip, 99 is the last exact number, and from 100
  // on the text stays "99+".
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

  // Unlike the Message Center chip, this number is not capped: 150 stays "150". An announcement
  // count shows as a dot without a number.
  it('Assessment Review shows the plain number and the announcements row a dot', () => {
    const menu = renderMenu({
      member: memberRecord({ is_trainer: true }),
      counters: { advisorAssessmentCount: 150, announcementCount: 1 },
    });
    expect(text(menu.row('Assessment Review')?.querySelector('.chip'))).toBe('150');
    expect(menu.row('Announcements')?.querySelector('.unread-dot')).not.toBeNull();
  });

  // Weekdays run from 0 for Sunday to 6, so the remainder by 7 wraps past Saturday. On a Saturday
  // the third case gives (6 + 2) % 7 = 1, Monday, and the chip reads "2 DAYS". With all seven days
  // allowed today is among them, and there is no chip.
  it.each<[number[], string | undefined]>([
    [[0, 1, 2, 3, 4, 5, 6], undefined],
    [[(new Date().getDay() + 1) % 7], '1 DAY'],
    [[(new Date().getDay() + 2) % 7], '2 DAYS'],
  ])('days chip for allowed weekdays %j: %s', (days, chip) => {
    const menu = renderMenu({
      member: memberRecord({ linked_trainer: ACCEPTED }),
      flags: { 'assessment-config-allow-assessments-v-2': true },
    });
    // `reset` replaces the whole store state, so the snapshot is spread first to keep the other
    // slices. Writing the configuration directly saves answering an HTTP request.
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
    // Collects rows with either mark, `active` or `multi-active`, so the comparisons below also
    // prove that no second row is lit.
    const current = () =>
      [...menu.root.querySelectorAll('ion-item.active, ion-item.multi-active')].map((item) =>
        text(item.querySelector('ion-label')),
      );
    expect(current()).toEqual(['Live Streaming']);
    // The Assessment Review row opens this very address, filter included, but the mark belongs to
    // My Elevants alone.
    menu.router.url = '/advisor/my-elevants?filter=unread-assessments';
    menu.refresh();
    expect(current()).toEqual(['My Elevants']);
    // Begins with "help", yet the Help row must stay unmarked and Support be the one that is lit.
    menu.router.url = '/help-support';
    menu.refresh();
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
    // A test module cannot be configured again once something has been injected from it, so it is
    // reset before the second `setup` in this test.
    TestBed.resetTestingModule();
    const bottom = renderMenu();
    expect(bottom.root.querySelector('.close-button')).toBeNull();
    expect(bottom.root.querySelector('app-logo')).not.toBeNull();
  });
});

describe('ExpandedMenuComponent taps', () => {
  it('a row navigates forward and closes the menu; the Settings row folds the group only', () => {
    const menu = renderMenu();
    // The tap lands on the label inside the row, so it has to bubble up to be handled. The
    // undefined second argument means that this row passes no navigation options.
    (menu.row('Referrals')!.querySelector('ion-label') as HTMLElement).click();
    expect(menu.nav.navigateForward).toHaveBeenCalledWith('/referrals', undefined);
    expect(menu.modal.dismiss).toHaveBeenCalledTimes(1);
    expect(menu.reporter.reportsAt('debug').map((r) => r.message)).toEqual([
      'Expanded menu click dismissed.',
    ]);

    menu.row('Settings')!.click();
    menu.refresh();
    // Still the one dismissal from the Referrals tap: folding the group must leave the menu open.
    expect(menu.modal.dismiss).toHaveBeenCalledTimes(1);
    expect(menu.userStorage.set).toHaveBeenCalledWith(SETTINGS_FOLDED_KEY, true);
    expect(menu.rows()).not.toContain('My Profile');
    // The icon name is read as a property of the element, hence the widened type; it need not be
    // present as an attribute.
    const chevron = menu.row('Settings')!.querySelector('.chevron') as HTMLElement & {
      name: string;
    };
    expect(chevron.name).toBe('chevron-down');
  });

  // The heading lies in the same list as the rows, so a tap on it must not be taken for a tap on a
  // row.
  it('a tap on a heading closes nothing', () => {
    const menu = renderMenu();
    (menu.root.querySelector('ion-list-header') as HTMLElement).click();
    expect(menu.modal.dismiss).not.toHaveBeenCalled();
  });

  it('opens with the stored fold state', () => {
    const menu = renderMenu({ folded: true });
    // The second argument is the fallback for a member who has never folded the group, who
    // therefore sees it open.
    expect(menu.userStorage.get).toHaveBeenCalledWith(SETTINGS_FOLDED_KEY, false);
    expect(menu.rows()).not.toContain('Contact Info');
  });

  // The plus button sits inside the row, so its click could also trigger the row. No forward
  // navigation, a single dismissal and a single report together show that the button alone acted.
  it.each([
    ['Body Metrics', '/body-metrics/list/weigh-ins'],
    ['My Photos', 'camera'],
  ])('the plus of %s opens %s as the new root, not the row', (label, target) => {
    const menu = renderMenu();
    (menu.row(label)!.querySelector('.plus-button') as HTMLElement).click();
    expect(menu.nav.navigateRoot).toHaveBeenCalledWith(target);
    expect(menu.nav.navigateForward).not.toHaveBeenCalled();
    expect(menu.modal.dismiss).toHaveBeenCalledTimes(1);
    expect(menu.reporter.reportsAt('debug').map((r) => r.message)).toEqual([
      'Expanded menu navigate dismissed.',
    ]);
  });

  // The filter travels as a query parameter and not as part of the path, so the first argument
  // stays a bare route.
  it('the advisor rows carry their filter', () => {
    const menu = renderMenu({ member: memberRecord({ is_trainer: true }) });
    menu.row('Assessment Review')!.click();
    expect(menu.nav.navigateForward).toHaveBeenCalledWith('/advisor/my-elevants', {
      queryParams: { filter: 'unread-assessments' },
    });
  });

  // The outcomes are functions so that the rejected promise comes into being when `logout` is
  // called. Created in the table, it would reject with nobody handling it.
  it.each([
    ['finished', () => Promise.resolve(true)],
    ['did nothing', () => Promise.resolve(false)],
    ['failed', () => Promise.reject(new Error('offline'))],
  ])('Logout opens "/login" as root when the logout %s', async (_, outcome) => {
    const menu = renderMenu();
    menu.auth.logout.mockImplementation(outcome);
    menu.row('Logout')!.click();
    // The navigation follows the logout promise, so it is checked after that has settled, in the
    // failing case too.
    await flush();
    expect(menu.auth.logout).toHaveBeenCalled();
    expect(menu.nav.navigateRoot).toHaveBeenCalledWith('/login');
    expect(menu.modal.dismiss).toHaveBeenCalled();
  });
});

describe('MenuService', () => {
  // Puts the fake at the controller's `create`, so the service still loads its real component and
  // animation code on the first opening.
  function service() {
    const events = new Subject<unknown>();
    const sheets: { dismiss: ReturnType<typeof vi.fn>; dismissed: () => void }[] = [];
    const create = vi.fn(async () => {
      let dismissed!: () => void;
      const done = new Promise<void>((resolve) => (dismissed = resolve));
      const sheet = {
        present: vi.fn(() => Promise.resolve()),
        dismiss: vi.fn(() => {
          dismissed();
          return Promise.resolve(true);
        }),
        // Hands out one and the same promise however the sheet is closed, as the service
        // subscribes once, right after it has presented the sheet.
        onDidDismiss: () => done,
        dismissed,
      };
      sheets.push(sheet);
      return sheet;
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { events } },
        { provide: ModalController, useValue: { create } },
      ],
    });
    return { menu: TestBed.inject(MenuService), events, sheets, create };
  }

  it('opens the sheet and toggles it closed', async () => {
    const { menu, sheets, create } = service();
    await menu.open();
    // The animations are arrow functions held in fields, so each instance has its own and the
    // service must pass exactly those of this `menu`.
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: ExpandedMenuComponent,
        id: EXPANDED_MENU_ID,
        showBackdrop: false,
        backdropDismiss: false,
        enterAnimation: menu.enterAnimation,
        leaveAnimation: menu.leaveAnimation,
      }),
    );
    expect(menu.isOpen).toBe(sheets[0]);
    // On an open menu this returns at once while the dismissal is still running, which is why the
    // null check waits for `flush`.
    await menu.open();
    expect(sheets[0].dismiss).toHaveBeenCalled();
    await flush();
    expect(menu.isOpen).toBeNull();
    await menu.open();
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('closes at every navigation end; close is always true', async () => {
    const { menu, events, sheets } = service();
    expect(await menu.close()).toBe(true);
    await menu.open();
    // Has to be a real `NavigationEnd`, because the service filters events with `instanceof`; a
    // plain object would be ignored.
    events.next(new NavigationEnd(1, '/a', '/a'));
    await flush();
    // Both the awaited `dismiss` and `onDidDismiss` end in `forget`. The second pass finds the
    // sheet already cleared and changes nothing.
    expect(sheets[0].dismiss).toHaveBeenCalledTimes(1);
    expect(menu.isOpen).toBeNull();
    expect(await menu.close()).toBe(true);
  });

  it('forgets a sheet dismissed by other means', async () => {
    const { menu, sheets } = service();
    await menu.open();
    sheets[0].dismissed();
    await flush();
    expect(menu.isOpen).toBeNull();
  });

  it('creates one sheet for two quick opens', async () => {
    const { menu, create } = service();
    // The second call comes while the first is still loading, before `expandedMenu` is set. It
    // receives the pending `opening` promise; without that, each call would create a sheet.
    await Promise.all([menu.open(), menu.open()]);
    expect(create).toHaveBeenCalledTimes(1);
  });
});

describe('HeaderMenuComponent', () => {
  function renderHeader(options: Setup) {
    const context = setup(options);
    // Replaced before the component exists and resolved at once, so a tap on the button counts as
    // a call without building a sheet.
    const open = vi.spyOn(TestBed.inject(MenuService), 'open').mockResolvedValue();
    const fixture = TestBed.createComponent(HeaderMenuComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    return { ...context, fixture, root, open };
  }
  const HEADER = { 'menu--select-area-where-menu-displays': 'header-right' };
  // Three different numbers, so that a sum shows which counters went into it: 2 + 1 + 3 = 6 with
  // all, 2 + 1 = 3 without the announcements.
  const COUNTERS = { advisorMessageCount: 2, advisorAssessmentCount: 1, announcementCount: 3 };

  it('shows the brand mark and no button with the default placement', () => {
    const header = renderHeader({});
    expect(header.root.querySelector('app-logo')).not.toBeNull();
    expect(header.root.querySelector('.menu-button')).toBeNull();
  });

  it('shows nothing for another placement', () => {
    const header = renderHeader({ flags: { 'menu--select-area-where-menu-displays': 'side' } });
    // `children` counts elements and skips the comment nodes that Angular leaves for conditional
    // blocks, so 0 means that nothing is displayed.
    expect(header.root.children.length).toBe(0);
  });

  // With the feed in the menu the announcements are left out of the sum. In the third case they
  // are the only unread items, so the total is 0 and the badge disappears instead of showing a
  // zero.
  it.each<[FlagSet, Partial<UnreadStateModel>, string | undefined]>([
    [HEADER, COUNTERS, '6'],
    [{ ...HEADER, 'feed--display-feed-in-menu': true }, COUNTERS, '3'],
    [{ ...HEADER, 'feed--display-feed-in-menu': true }, { announcementCount: 4 }, undefined],
    [HEADER, {}, undefined],
  ])('flags %j, counters %j: badge %s', (flags, counters, badge) => {
    const header = renderHeader({ flags, counters });
    expect(text(header.root.querySelector('.badge'))).toBe(badge);
  });

  it('follows the feed flag as it changes', () => {
    const header = renderHeader({ flags: HEADER, counters: COUNTERS });
    // The change arrives after the first rendering, so the badge has to drop from 6 to 3 without
    // the component being created again.
    header.client.change({ 'feed--display-feed-in-menu': true });
    header.fixture.detectChanges();
    expect(text(header.root.querySelector('.badge'))).toBe('3');
  });

  // The patterns of `moreActiveUrlList` are unanchored: "live" matches `/live-streaming` and
  // "settings" matches the end of `/activity-settings`, while none of the words occurs in
  // `/dashboard`.
  it.each([
    ['/advisor/message-center', true],
    ['/live-streaming', true],
    ['/activity-settings', true],
    ['/dashboard', false],
  ])('on %s the button is marked: %s', (url, marked) => {
    const header = renderHeader({ flags: HEADER, url });
    const button = header.root.querySelector('.menu-button') as HTMLElement;
    expect(button.classList.contains('multi-active')).toBe(marked);
    button.click();
    expect(header.open).toHaveBeenCalledTimes(1);
    // Opening the menu from the header reports nothing, in contrast to closing it, which leaves a
    // debug message.
    expect(header.reporter.reports).toEqual([]);
  });
});
