/*
 * Exercises the rules behind a member's profile form, then the page and the referral form that use
 * them. The rule tests are plain calls on two fixture members, table by table. The page tests
 * build a component in TestBed, answer its HTTP requests by hand through HttpTestingController,
 * and read the outcome from form values, request bodies, toasts and actions dispatched to the
 * store. Order matters there: globals, providers, the current user and any store state are set
 * before the component is created, because it sends its profile request while being constructed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { Store, provideStore } from '@ngxs/store';
import { EMPTY, of } from 'rxjs';
import { ROLLBAR } from '../../core/error-reporting/error-reporter';
import {
  FakeErrorReporter,
  FakeToastService,
} from '../../core/error-reporting/testing/error-reporting-fakes';
import { FeatureFlagService } from '../../core/feature-flags/feature-flag.service';
import { UnitType, withGoalWeightUnits } from '../../core/helpers/units';
import { provideNativeFakes } from '../../core/native/testing/native-fakes';
import { MediaAdderService } from '../../core/services/media-adder.service';
import { ServiceLocator } from '../../core/services/service-locator';
import { ToastService } from '../../core/services/toast.service';
import type { Member } from '../../core/session/member';
import { UserService } from '../../core/session/user.service';
import { Reset } from '../../modules/body-metrics/state/body-metrics.actions';
import { FeedService } from '../../modules/feed/services/feed.service';
import { InitializeFeeds, UpdateAdvisorGroupName } from '../../modules/feed/state/feed.actions';
import { FeedState } from '../../modules/feed/state/feed.state';
import { InfoPersonalPage } from './info-personal.page';
import {
  ableToAddReferral,
  conversionNotes,
  goalWeightIn,
  goalWeightValidator,
  heightIn,
} from './profile-rules';
import { REFERRAL_CHECK_DEBOUNCE_MS, ReferralFormComponent } from './referral-form.component';

/**
 * Goes through withGoalWeightUnits because goalWeightIn reads only goal_weight_units, never
 * goal_weight itself; a member without those entries would give "" in either unit.
 */
const imperial = withGoalWeightUnits({
  id: 101,
  unit_type: UnitType.Imperial,
  height: 70,
  goal_weight: 180,
  goal_weight_unit: UnitType.Imperial,
} as Member);
const metric = withGoalWeightUnits({
  id: 113,
  unit_type: UnitType.Metric,
  height: 180,
  goal_weight: 72.5,
  goal_weight_unit: UnitType.Metric,
} as Member);

describe('the unit switch', () => {
  // Columns: case name, stored member, chosen unit, goal weight text, height, height note, goal
  // weight note. Heights round to whole numbers: 70 in is 177.8 cm, shown as 178, and 180 cm is
  // 70.87 in, shown as 71. Goal weights keep two decimals at most: 180 lb becomes "81.65", while
  // 72.5 passes through "72.50" and loses its trailing zero.
  it.each<[string, Member, UnitType, string, number, string | null, string | null]>([
    ['imperial stays', imperial, UnitType.Imperial, '180', 70, null, null],
    [
      'imperial to metric',
      imperial,
      UnitType.Metric,
      '81.65',
      178,
      'This value has been converted from inches to cm.',
      'This value has been converted from lbs to kgs.',
    ],
    ['metric stays', metric, UnitType.Metric, '72.5', 180, null, null],
    [
      'metric to imperial',
      metric,
      UnitType.Imperial,
      '159.84',
      71,
      'This value has been converted from cm to inches.',
      'This value has been converted from kgs to lbs.',
    ],
  ])('%s', (_name, member, unit, goal, height, heightNote, goalNote) => {
    expect(goalWeightIn(member, unit)).toBe(goal);
    expect(heightIn(member, unit)).toBe(height);
    // The two notes are decided separately, height by unit_type and goal weight by
    // goal_weight_unit. Both fixtures store the same unit in each field, so here the notes appear
    // or vanish together.
    expect(conversionNotes(member, unit)).toEqual({ height: heightNote, goalWeight: goalNote });
  });

  // Both bounds are inclusive, so each limit is paired with a value just outside it. "70kg" lies
  // within the metric range as a quantity but fails because Number("70kg") is NaN; the validator
  // does not read a leading number.
  it.each<[UnitType, string, boolean]>([
    [UnitType.Imperial, '115', true],
    [UnitType.Imperial, '114.9', false],
    [UnitType.Imperial, '600', true],
    [UnitType.Imperial, '600.1', false],
    [UnitType.Metric, '54', true],
    [UnitType.Metric, '53.9', false],
    [UnitType.Metric, '600', true],
    [UnitType.Metric, '70kg', false],
  ])('goal weight in unit %s: %s valid %s', (unit, text, valid) => {
    expect(new FormControl(text, goalWeightValidator(unit)).valid).toBe(valid);
  });
});

describe('naming a referrer', () => {
  const created = '2026-06-01T12:00:00.000Z';
  // Turns an account age in minutes into the "now" handed to ableToAddReferral, so the outcome
  // does not depend on the real clock.
  const at = (minutes: number) => new Date(Date.parse(created) + minutes * 60000);
  // The window is 7 × 24 × 60 = 10080 minutes and the comparison is strict: 10079 passes, 10080
  // does not. The organisation rows use an age of 10 minutes, well inside the window, so only
  // can_refer can decide them; a missing can_refer counts as a refusal.
  it.each<[string, Partial<Member>, number, boolean]>([
    ['a minute before the week ends', {}, 10079, true],
    ['exactly a week old', {}, 10080, false],
    [
      'an organisation that lets members refer',
      { organization: { config: { can_refer: true } } } as Partial<Member>,
      10,
      true,
    ],
    [
      'an organisation without can_refer',
      { organization: { config: {} } } as Partial<Member>,
      10,
      false,
    ],
  ])('%s', (_name, fields, minutes, able) => {
    // The row's fields are spread last so they win over the fixture. The fixture has no
    // organization, which skips that check and leaves the first two rows to the age alone.
    expect(ableToAddReferral({ ...imperial, created_at: created, ...fields }, at(minutes))).toBe(
      able,
    );
  });
});

describe('InfoPersonalPage and the referral form', () => {
  let http: HttpTestingController;
  let toast: FakeToastService;

  beforeEach(() => {
    // The date picker watches its own visibility; jsdom has no intersection observers.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe = vi.fn();
        unobserve = vi.fn();
        disconnect = vi.fn();
      },
    );
    // Clears what an earlier test left in the locator before a new injector is configured; the
    // inject call further down then creates the locator from this test's providers.
    ServiceLocator.reset();
    // Kept in a variable as well as provided, so that tests can read the messages the page and
    // form have shown.
    toast = new FakeToastService();
    TestBed.configureTestingModule({
      providers: [
        provideStore([], { developmentMode: true }),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNativeFakes(),
        { provide: ToastService, useValue: toast },
        { provide: ROLLBAR, useValue: new FakeErrorReporter() },
        { provide: FeatureFlagService, useValue: { flag: () => of(false) } },
        { provide: MediaAdderService, useValue: {} },
        { provide: AlertController, useValue: {} },
      ],
    });
    TestBed.inject(ServiceLocator);
    http = TestBed.inject(HttpTestingController);
    // Must come before any component is created, since open() builds the page straight away and
    // expects its request.
    TestBed.inject(UserService).user = imperial;
  });

  afterEach(() => vi.unstubAllGlobals());

  // Creates the page with `record` as the server's profile. The dispatch spy goes in first so that
  // actions sent during construction are counted too; it still calls the real dispatch.
  function open(record: Partial<Member>) {
    const store = TestBed.inject(Store);
    const dispatched = vi.spyOn(store, 'dispatch');
    const fixture = TestBed.createComponent(InfoPersonalPage);
    // The request is already pending before the first detectChanges, so the reply is in place when
    // the template first renders. The profile arrives wrapped in `data`, whereas the replies to
    // PUT below are the bare member.
    http.expectOne((r) => r.url.endsWith('/profile?include=referral')).flush({ data: record });
    fixture.detectChanges();
    return { page: fixture.componentInstance, dispatched, fixture };
  }

  // Carries no goal_weight_units, as only the plain stored fields are given. The converted goal
  // weight expected after a unit switch therefore has to be derived from goal_weight and
  // goal_weight_unit once the record is loaded.
  const member = {
    id: 101,
    email: 'member@local.test',
    first_name: 'Morgan',
    last_name: 'Hale',
    sex: '2',
    unit_type: 1,
    height: 66,
    goal_weight: 150,
    goal_weight_unit: 1,
    dob: '1990-04-12',
    created_at: '2025-09-01T12:00:00Z',
  } as Partial<Member>;

  it('enables Update for another sex alone and saves it', () => {
    const { page } = open(member);
    expect(page.canUpdate()).toBe(false);
    // The selection alone must make the form saveable; no other field is touched between the two
    // canUpdate checks.
    page.sexChanged('1');
    expect(page.canUpdate()).toBe(true);
    page.updateProfile();
    const save = http.expectOne((r) => r.method === 'PUT');
    // The goal weight travels as the form's text, "150", while the height stays a number.
    expect(save.request.body).toMatchObject({ sex: '1', height: 66, goal_weight: '150' });
  });

  it('saves a unit change in one PUT with the goal weight unit, and resets the body metrics once', () => {
    const { page, dispatched } = open(member);
    page.unitChanged(UnitType.Metric);
    // 66 in is 167.64 cm, rounded to 168; 150 lb is 68.0389 kg, cut to "68.04".
    expect(page.form.getRawValue()).toMatchObject({ height: 168, goal_weight: '68.04' });
    page.updateProfile();
    const save = http.expectOne((r) => r.method === 'PUT' && r.url.endsWith('/profile'));
    // toEqual compares the whole body, so an extra or missing field fails. Both unit fields change
    // together, and the record's dob is sent as date_of_birth.
    expect(save.request.body).toEqual({
      email: 'member@local.test',
      first_name: 'Morgan',
      last_name: 'Hale',
      sex: '2',
      unit_type: 2,
      goal_weight_unit: 2,
      height: 168,
      date_of_birth: '1990-04-12',
      goal_weight: '68.04',
    });
    save.flush({ ...member, unit_type: 2, goal_weight_unit: 2, height: 168, goal_weight: 68.04 });
    expect(dispatched.mock.calls.filter(([action]) => action instanceof Reset)).toHaveLength(1);
    expect(toast.shown).toEqual(['Profile saved.']);
    // The saved record now stores metric, the same unit the form shows, so nothing counts as
    // converted any more.
    expect(page.notes()).toEqual({ height: null, goalWeight: null });

    page.form.controls.first_name.setValue('Mo');
    page.updateProfile();
    http
      .expectOne((r) => r.method === 'PUT')
      .flush({ ...member, unit_type: 2, goal_weight_unit: 2 });
    // The spy was never cleared, so a count still at one means the second save, which changed only
    // the name, added no Reset.
    expect(dispatched.mock.calls.filter(([action]) => action instanceof Reset)).toHaveLength(1);
  });

  it("keeps an advisor's e-mail out of reach yet in the save; a failed save keeps the entries", () => {
    const { page } = open({ ...member, is_trainer: true });
    // Angular leaves a disabled control out of form.value but keeps it in getRawValue(), which
    // matters to any code that builds a body from this form.
    expect(page.form.controls.email.disabled).toBe(true);
    page.form.controls.first_name.setValue('Ada');
    // setValue from code leaves a form pristine; the mark that typing would set is made by hand.
    page.form.markAsDirty();
    page.updateProfile();
    http
      .expectOne((r) => r.method === 'PUT')
      .flush({}, { status: 500, statusText: 'Server Error' });
    expect(page.form.controls.first_name.value).toBe('Ada');
    expect(toast.shown).toEqual(['An unknown error occurred.']);
  });

  it('checks the newest address only, after the pause, and records it', async () => {
    // Installed before the component exists so that its debounce timer runs on the fake clock.
    vi.useFakeTimers();
    try {
      const fixture = TestBed.createComponent(ReferralFormComponent);
      const form = fixture.componentInstance;
      const recorded = vi.fn();
      form.recorded.subscribe(recorded);
      form.email.setValue('not-an-address');
      form.email.setValue('first@local.test');
      // The async variant also lets pending promises settle between timers. Two addresses were set
      // without a pause, and expectOne would throw if each had led to a request.
      await vi.advanceTimersByTimeAsync(REFERRAL_CHECK_DEBOUNCE_MS);
      const first = http.expectOne((r) => r.url.endsWith('/referrals/validate'));
      expect(first.request.body).toEqual({ email: 'first@local.test' });
      form.email.setValue('solo@local.test');
      await vi.advanceTimersByTimeAsync(REFERRAL_CHECK_DEBOUNCE_MS - 1);
      // expectOne has already taken the first request off the open list, so this looks for a new
      // one only, with one millisecond of the pause left.
      http.expectNone((r) => r.url.endsWith('/referrals/validate'));
      await vi.advanceTimersByTimeAsync(1);
      // The first check was never answered; it is dropped in favour of the newer address, so a
      // late reply could not overwrite the newer result.
      expect(first.cancelled).toBe(true);
      http.expectOne((r) => r.url.endsWith('/referrals/validate')).flush({ valid: true });
      expect(form.valid()).toBe(true);

      form.submit();
      http
        .expectOne((r) => r.url.endsWith('/referral'))
        .flush({}, { status: 422, statusText: 'Unprocessable' });
      expect(toast.shown).toEqual(['Unable to record referral.']);
      // A refused submit leaves the form usable: the same address goes out again without being
      // retyped or rechecked.
      form.submit();
      http
        .expectOne((r) => r.url.endsWith('/referral'))
        .flush({ data: { referrer: { display_name: 'Sam Solis' }, created_at: '2026-06-05' } });
      expect(recorded).toHaveBeenCalledWith(
        expect.objectContaining({ referrer: { display_name: 'Sam Solis' } }),
      );
    } finally {
      // In finally so that a failed expectation cannot leave the fake clock running for later
      // tests.
      vi.useRealTimers();
    }
  });
});

describe('the Community view', () => {
  it('copies the bio and the editable group from the feed, and sends the group id after the colon', () => {
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe = vi.fn();
        unobserve = vi.fn();
        disconnect = vi.fn();
      },
    );
    ServiceLocator.reset();
    // Differs from the setup above in registering FeedState and answering every feature flag with
    // true. The FeedService proxy returns, for any property asked of it, a function giving EMPTY,
    // which completes without a value.
    TestBed.configureTestingModule({
      providers: [
        provideStore([FeedState], { developmentMode: true }),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNativeFakes(),
        { provide: ToastService, useValue: new FakeToastService() },
        { provide: ROLLBAR, useValue: new FakeErrorReporter() },
        { provide: FeatureFlagService, useValue: { flag: () => of(true) } },
        { provide: MediaAdderService, useValue: {} },
        { provide: AlertController, useValue: {} },
        // Nothing reaches the feed service here: the store is seeded below.
        { provide: FeedService, useValue: new Proxy({}, { get: () => () => EMPTY }) },
      ],
    });
    TestBed.inject(ServiceLocator);
    TestBed.inject(UserService).user = imperial;
    const store = TestBed.inject(Store);
    const feed = store.snapshot().feed;
    // store.reset replaces the entire state without dispatching an action, hence the spreads that
    // keep the other slices and the feed's remaining defaults. account_id is the key that links
    // myUser to its entry in actors, and can_edit marks the team whose name may be changed.
    store.reset({
      ...store.snapshot(),
      feed: {
        ...feed,
        myUser: { account_id: 'acc-1', feed_id: 'timeline:acc-1', elevant_id: 101 },
        actors: { 'acc-1': { actor_id: 'acc-1', state: 'LOADED', bio: 'Lifting.' } },
        permissions: { team_timelines: [{ id: 'team-9', name: 'Stone Crew', can_edit: true }] },
      },
    });
    const dispatched = vi.spyOn(store, 'dispatch');
    const fixture = TestBed.createComponent(InfoPersonalPage);
    const page = fixture.componentInstance;
    const flush = TestBed.inject(HttpTestingController);
    flush.expectOne((r) => r.url.endsWith('/profile?include=referral')).flush({ data: imperial });

    page.selectView('feed');
    fixture.detectChanges();
    expect(page.currentBio()).toBe('Lifting.');
    expect(page.currentGroupName()).toBe('Stone Crew');
    // Names of 2 to 25 characters are accepted, both ends included; the second argument to expect
    // shows the failing name in the report.
    for (const [name, valid] of [
      ['S', false],
      ['St', true],
      ['x'.repeat(25), true],
      ['x'.repeat(26), false],
    ] as const) {
      page.currentGroupName.set(name);
      expect(page.groupNameValid(), name).toBe(valid);
    }
    page.currentGroupName.set('Stone Crew 2');
    page.updateFeedInfo();
    expect(dispatched).toHaveBeenCalledWith(new UpdateAdvisorGroupName('team-9', 'Stone Crew 2'));

    // Back and forth: typed text gives way to the feed's, the feeds are not initialised again.
    page.currentBio.set('unsent');
    // The bio was set straight on the signal, not through typeBio, and leaving and re-entering the
    // view copies the feed's bio over it.
    page.selectView('details');
    fixture.detectChanges();
    page.selectView('feed');
    fixture.detectChanges();
    expect(page.currentBio()).toBe('Lifting.');
    // Counts over both visits to the view, as the spy was installed before the page was created.
    expect(
      dispatched.mock.calls.filter(([action]) => action instanceof InitializeFeeds),
    ).toHaveLength(1);

    // What the feed brings after the person typed does not replace what they typed.
    page.typeBio('Early riser.');
    page.typeGroupName('Iron Crew');
    const now = store.snapshot();
    // Only the actor's bio changes. Unlike the direct set earlier, typeBio and typeGroupName mark
    // the text as the person's own, so the new "Lifting more." must not replace it while the view
    // stays open.
    store.reset({
      ...now,
      feed: {
        ...now.feed,
        actors: { 'acc-1': { actor_id: 'acc-1', state: 'LOADED', bio: 'Lifting more.' } },
      },
    });
    fixture.detectChanges();
    expect(page.currentBio()).toBe('Early riser.');
    expect(page.currentGroupName()).toBe('Iron Crew');
    vi.unstubAllGlobals();
  });
});
