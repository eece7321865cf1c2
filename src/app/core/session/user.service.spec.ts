/*
 * Checks the member record through its life: restored from the device, published and written back,
 * changed by profile requests, and removed. `UserService` and `OnboardingService` are real and
 * share one record; the device store is in memory and HTTP replies come from the testing backend.
 * Each test calls `setUp` with the device's starting content before it injects anything else. A
 * request must be answered within its test, since `verify` runs after each one.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, lastValueFrom } from 'rxjs';
import { ROLLBAR } from '../error-reporting/error-reporter';
import { UnitType } from '../helpers/units';
import { DeviceService } from '../native/device';
import { FakeDeviceService } from '../native/testing/native-fakes';
import { ServiceLocator } from '../services/service-locator';
import { ToastService } from '../services/toast.service';
import { MemoryKeyValueStore, provideMemoryDeviceStore } from '../storage/testing/memory-store';
import { Member } from './member';
import { OnboardingService } from './onboarding.service';
import { UserService } from './user.service';

const stored = (record: object) => JSON.stringify(record);

/**
 * A record that `restore` accepts: it has an id and a `unit_type`, and no weights that could count
 * as outdated. The given fields come last and so win; one given as `undefined` is left out of the
 * JSON text.
 */
const member = (fields: Partial<Member> = {}): Member =>
  ({
    id: 5,
    email: 'm@local.test',
    first_name: 'M',
    last_name: 'N',
    display_name: 'M N',
    unit_type: UnitType.Imperial,
    profile_complete: true,
    is_trainer: false,
    goal_weight: 150,
    goal_weight_unit: UnitType.Imperial,
    goal_weight_units: {
      imperial: { value: 150, unit: UnitType.Imperial },
      metric: { value: 150 * 0.4535924, unit: UnitType.Metric },
    },
    timezone_identifier: 'America/New_York',
    ...fields,
  }) as Member;

describe('member record', () => {
  let store: MemoryKeyValueStore;
  let backend: HttpTestingController;
  const toast = { flash: vi.fn(() => Promise.resolve()) };
  const reporter = { error: vi.fn() };

  // Called by each test and not by `beforeEach`, because the stored value has to be in place
  // before the service is created.
  const setUp = (initial: Record<string, unknown> = {}) => {
    store = new MemoryKeyValueStore(initial);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideMemoryDeviceStore(store),
        { provide: DeviceService, useClass: FakeDeviceService },
        { provide: ToastService, useValue: toast },
        { provide: ROLLBAR, useValue: reporter },
      ],
    });
    TestBed.inject(ServiceLocator);
    backend = TestBed.inject(HttpTestingController);
    return TestBed.inject(UserService);
  };

  beforeEach(() => {
    vi.clearAllMocks();
    // Several cases make the service log an error on purpose; this keeps the test output quiet.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    backend.verify();
    ServiceLocator.reset();
    // Undoes the fake date of the `isCakeDay` cases, even when one of them fails.
    vi.useRealTimers();
  });

  describe('restore at start', () => {
    // The rows leave `restore` at different checks: parsing, the id, `unit_type`, the weights and
    // the type of the stored value. The weight `{ weight: 1 }` counts as outdated because it has
    // no `imperial` entry.
    it.each([
      ['not JSON', '{oops'],
      ['JSON without an id', stored({ email: 'x' })],
      ['a record without unit_type', stored({ id: 5 })],
      [
        'a weight without its imperial value',
        stored(member({ latest_weight: { weight: 1 } as never })),
      ],
      ['not text', { id: 5, unit_type: 1 }],
    ])('%s: starts with no member and removes the stored value', async (_case, value) => {
      const users = setUp({ elevant: value });
      expect(users.loading).toBe(true);
      // Asked before the restore, when `loading` is still true, so it must hold its answer until
      // `setup` has finished.
      const ready = users.ready();
      await users.setup();
      expect(await firstValueFrom(users.user$)).toBeNull();
      expect(await ready).toBe(false);
      // `setup` does not wait for the removal; waiting for `ready`, which runs on a timer, gives
      // it time to finish.
      expect(store.data.has('elevant')).toBe(false);
    });

    it('publishes nothing before setup, then the record, with goal weight units written back', async () => {
      // Takes the units out to get a record that lacks them. `restore` fills them in from the goal
      // weight: 100 kg / 0.4535924 is about 220.4623 lb.
      const { goal_weight_units: _dropped, ...older } = member({
        goal_weight: 100,
        goal_weight_unit: UnitType.Metric,
      });
      const users = setUp({ elevant: stored(older) });
      const seen: (Member | null)[] = [];
      users.user$.subscribe((value) => seen.push(value));
      // Lets queued promise callbacks run, so a value published too early would show up.
      await Promise.resolve();
      expect(seen).toEqual([]);

      await users.setup();
      // One value only: the units are filled in before the record is published.
      expect(seen).toHaveLength(1);
      expect(seen[0]?.goal_weight_units?.imperial.value).toBeCloseTo(220.4623);
      // The setter does not wait for the device, so the write may still be on its way when `setup`
      // resolves.
      await vi.waitFor(() => expect(store.log).toContain('set elevant'));
      expect(JSON.parse(store.data.get('elevant') as string).goal_weight_units.metric.value).toBe(
        100,
      );
      expect(await users.ready()).toBe(true);
    });

    it('a failing device store starts with no member', async () => {
      const users = setUp({ elevant: stored(member()) });
      // The stored record is a valid one, so the null below comes from the failed read alone.
      store.failNext('get');
      await users.setup();
      expect(users.user).toBeNull();
      expect(users.loading).toBe(false);
    });
  });

  it('writes every change in order, and removing the record waits for the writes before it', async () => {
    const users = setUp();
    // Slow device calls would let writes overlap if they were not chained. The setter returns at
    // once, so both writes are still pending when the removal is asked for.
    store.delay = 5;
    users.user = member({ first_name: 'A' });
    users.user = member({ first_name: 'B' });
    await users.removeActiveElevant();
    expect(store.log).toEqual(['set elevant', 'set elevant', 'remove elevant']);
    expect(store.data.has('elevant')).toBe(false);
  });

  // Without a record the labels are imperial and `singular` is ignored, hence "lbs" in the second
  // row. Lengths ignore it too, and only an imperial weight has a singular form of its own.
  it.each([
    [null, 'length', false, 'ins'],
    [null, 'weight', true, 'lbs'],
    [UnitType.Metric, 'length', false, 'cm'],
    [UnitType.Imperial, 'length', true, 'ins'],
    [UnitType.Metric, 'weight', true, 'kg'],
    [UnitType.Imperial, 'weight', true, 'lb'],
    [UnitType.Imperial, 'weight', false, 'lbs'],
  ])('unitTypeLabel with unit system %s, %s, singular %s: %s', (unit, kind, singular, label) => {
    const users = setUp();
    if (unit !== null) users.user = member({ unit_type: unit });
    expect(users.unitTypeLabel(kind, singular)).toBe(label);
  });

  // Month and day must both match: 28 February does not stand in for the 29th, and 4 December is
  // not 12 April. The time of 00:30 covers a day that has just begun in local time.
  it.each([
    ['2028-02-29T12:00:00', '1992-02-29', true],
    ['2027-02-28T12:00:00', '1992-02-29', false],
    ['2026-04-12T00:30:00', '1990-04-12', true],
    ['2026-04-12T12:00:00', '1990-12-04', false],
    ['2026-04-12T12:00:00', null, false],
  ])('isCakeDay on %s for a dob of %s: %s', (now, dob, expected) => {
    // Only `Date` is faked; timers and promises keep running as usual.
    vi.useFakeTimers({ now: new Date(now), toFake: ['Date'] });
    const users = setUp();
    users.user = member({ dob });
    expect(users.isCakeDay()).toBe(expected);
  });

  describe('checkAndUpdateTZ', () => {
    // The same lookup as `deviceTimeZone`, so the expected name follows the machine that runs the
    // spec.
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

    it('sends only the zone name when it differs, and lays it over the record', () => {
      const users = setUp();
      users.user = member({ timezone_identifier: 'America/Chicago', first_name: 'Kept' });
      users.checkAndUpdateTZ();
      const put = backend.expectOne({ method: 'PUT', url: '/api/v2/profile' });
      expect(put.request.body).toEqual({ timezone_identifier: zone });
      // The reply holds no zone, so the new one in the record can only come from the changes that
      // were sent.
      put.flush({ ignored: true });
      expect(users.user).toMatchObject({ timezone_identifier: zone, first_name: 'Kept' });
    });

    it.each([
      ['the same zone name', () => member({ timezone_identifier: zone })],
      ['no member', () => null],
    ])('sends nothing with %s', (_case, record) => {
      const users = setUp();
      users.user = record();
      users.checkAndUpdateTZ();
      backend.expectNone('/api/v2/profile');
    });
  });

  it('update with a 422 shows the first message and leaves the record unchanged', async () => {
    const users = setUp();
    users.user = member();
    // Subscribing here is what sends the request. The stream ends without a value on a 422, and
    // `lastValueFrom` would reject without a default.
    const done = lastValueFrom(users.update({ training_level: 9 as never }), {
      defaultValue: 'none',
    });
    backend
      .expectOne('/api/v2/profile')
      .flush(
        { errors: { training_level: ['The selected training level is invalid.', 'x'] } },
        { status: 422, statusText: 'Unprocessable' },
      );
    expect(await done).toBe('none');
    expect(toast.flash).toHaveBeenCalledWith('The selected training level is invalid.');
    // The changes are laid over the record only on success, so the refused level never gets there.
    expect(users.user?.training_level).toBeUndefined();
  });

  describe('OnboardingService', () => {
    it('fetchOnBoard normalises the record with its referral and makes it current', async () => {
      const users = setUp();
      const fetched = firstValueFrom(TestBed.inject(OnboardingService).fetchOnBoard());
      // The goal units are missing and the weight is metric, so both must be worked out from the
      // reply: 100 kg becomes about 220.4623 lb, and the 150 lb goal about 68.03886 kg. A null
      // weight stays null.
      backend.expectOne({ method: 'GET', url: '/api/v2/profile?include=referral' }).flush({
        data: {
          ...member({ goal_weight_units: undefined }),
          latest_weight: { weight: 100, unit_type: UnitType.Metric },
          starting_weight: null,
          referral: { referrer: { display_name: 'R' } },
        },
      });
      const record = await fetched;
      expect(record.latest_weight).toMatchObject({
        weight: expect.closeTo(220.4623),
        unit_type: UnitType.Imperial,
        metric: { value: 100, unit: UnitType.Metric },
      });
      expect(record.starting_weight).toBeNull();
      expect(record.goal_weight_units?.metric.value).toBeCloseTo(68.03886);
      expect(record.referral?.referrer?.display_name).toBe('R');
      // The same object, not an equal copy: what the caller receives is what `UserService` holds.
      expect(users.user).toBe(record);
    });

    it('updateOnBoardInformation takes the bare reply as the record', async () => {
      const users = setUp();
      const sent = firstValueFrom(
        TestBed.inject(OnboardingService).updateOnBoardInformation({ first_name: 'Z' }),
      );
      // This reply has no `data` wrapper, unlike the one to the fetch.
      backend
        .expectOne({ method: 'PUT', url: '/api/v2/profile' })
        .flush(member({ first_name: 'Z' }));
      expect((await sent).first_name).toBe('Z');
      expect(users.user?.first_name).toBe('Z');
    });

    it('stepsOptin lays only the reply data over the record', async () => {
      const users = setUp();
      users.user = member({ steps_optin: false, steps_optout: true, first_name: 'Kept' });
      const switched = firstValueFrom(TestBed.inject(OnboardingService).stepsOptin());
      const post = backend.expectOne({ method: 'POST', url: '/api/v2/steps/opt-in' });
      expect(post.request.body).toEqual({});
      // Only the two step fields come back, so `first_name` must survive from the record already
      // held.
      post.flush({ data: { steps_optin: true, steps_optout: false } });
      expect(await switched).toEqual(
        member({ steps_optin: true, steps_optout: false, first_name: 'Kept' }),
      );
      expect(users.user?.steps_optin).toBe(true);
    });

    // The last column is how many times the error reporter is called: a 401 is shown to the member
    // but not reported.
    it.each([
      [404, 'Invalid request.', 1],
      [401, 'Unauthorized request.', 0],
      [500, 'An unknown error occurred.', 1],
    ])(
      'a failed fetch (%i) shows "%s", ends without a value and keeps the record',
      async (status, message, reports) => {
        const users = setUp();
        users.user = member();
        // The failure ends the stream empty instead of throwing, so the default value is what
        // arrives.
        const fetched = lastValueFrom(TestBed.inject(OnboardingService).fetchOnBoard(), {
          defaultValue: 'none',
        });
        backend
          .expectOne('/api/v2/profile?include=referral')
          .flush({}, { status, statusText: 'x' });
        expect(await fetched).toBe('none');
        expect(toast.flash).toHaveBeenCalledWith(message);
        expect(reporter.error).toHaveBeenCalledTimes(reports);
        expect(users.user).toEqual(member());
      },
    );

    it('keeps, reads and removes the onboarding answers', async () => {
      setUp();
      const onboarding = TestBed.inject(OnboardingService);
      // Nothing has been saved yet, and that reads as null, not as an error.
      expect(await firstValueFrom(onboarding.getOnboardingState())).toBeNull();
      await onboarding.saveOnboardingState({ step: 3 });
      expect(await firstValueFrom(onboarding.getOnboardingState())).toEqual({ step: 3 });
      await onboarding.resetOnboardingState();
      expect(store.data.has('onboarding-state')).toBe(false);
    });
  });
});
