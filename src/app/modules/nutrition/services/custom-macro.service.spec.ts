/*
 * Tests the macro versions service against a fake HTTP backend, and the prompt it shows after a
 * weigh-in. The first group calls the service's methods and checks address, headers, body and the
 * converted reply. The second dispatches AddWeighIn into a real store, answers the read of the
 * latest version and looks at the alert that was or wasn't created. Member, alerts and navigation
 * are fakes, renewed for each test. A test sets the member before dispatching, because the
 * listener reads it at once.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Store, provideStore } from '@ngxs/store';
import { ROLLBAR } from '../../../core/error-reporting/error-reporter';
import { FakeErrorReporter } from '../../../core/error-reporting/testing/error-reporting-fakes';
import { InvalidPathIdError } from '../../../core/helpers/path-ids';
import { NutritionType } from '../../../core/helpers/profile-options';
import { UnitLabel, UnitType } from '../../../core/helpers/units';
import { provideNativeFakes } from '../../../core/native/testing/native-fakes';
import { UserService } from '../../../core/session/user.service';
import { AddWeighIn } from '../../body-metrics/state/body-metrics.actions';
import { CustomMacroService } from './custom-macro.service';

/**
 * Hides the global URL class within this file.
 */
const URL = '/api/v2/nutritions/custom-macros';

/** The member-record side of `UserService` that the service and the weight pipe read. */
class FakeUsers {
  /**
   * Stays null in the request tests, which need no member; the prompt tests assign one.
   */
  user: { likely_to_do?: string; unit_type: UnitType; linked_trainer?: { status: string } } | null =
    null;
  /**
   * A linked trainer counts only once accepted; any other status, or no member, gives false.
   */
  hasTrainer() {
    return this.user?.linked_trainer?.status === 'accepted';
  }
  unitType() {
    return this.user ? this.user.unit_type : UnitType.Imperial;
  }
  unitTypeLabel() {
    return this.unitType() === UnitType.Metric ? UnitLabel.MetricWeight : UnitLabel.ImperialWeight;
  }
}

describe('CustomMacroService', () => {
  let service: CustomMacroService;
  let backend: HttpTestingController;
  let users: FakeUsers;
  let store: Store;
  let alert: { present: ReturnType<typeof vi.fn> };
  let alerts: { create: ReturnType<typeof vi.fn> };
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // create resolves to this same object, so a test can check present on the alert the service
    // received.
    alert = { present: vi.fn(() => Promise.resolve()) };
    alerts = { create: vi.fn(() => Promise.resolve(alert)) };
    nav = { navigateRoot: vi.fn(() => Promise.resolve(true)) };
    TestBed.configureTestingModule({
      providers: [
        provideStore([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNativeFakes(),
        CustomMacroService,
        { provide: ROLLBAR, useValue: new FakeErrorReporter() },
        { provide: UserService, useClass: FakeUsers },
        { provide: AlertController, useValue: alerts },
        { provide: NavController, useValue: nav },
      ],
    });
    // Creating the service starts its weigh-in listener, which sees only later actions, so this
    // has to come before a test's dispatch.
    service = TestBed.inject(CustomMacroService);
    backend = TestBed.inject(HttpTestingController);
    // The cast goes through unknown because the fake has only a few of UserService's members.
    users = TestBed.inject(UserService) as unknown as FakeUsers;
    store = TestBed.inject(Store);
  });

  // Fails a test that leaves a request unclaimed, so an unexpected call can't go unnoticed.
  afterEach(() => backend.verify());

  describe('requests', () => {
    it('reads the history through the response cache and turns edit dates into dates', async () => {
      // The cache header carries a point in time in milliseconds, six hours ahead (21600 * 1000).
      // The exact moment of the call is unknown, so the value is checked between the times before
      // and after it.
      const before = Date.now();
      const history = service.history();
      const request = backend.expectOne({ method: 'GET', url: URL });
      const expiry = Number(request.request.headers.get('To-Cache-Locally'));
      expect(expiry).toBeGreaterThanOrEqual(before + 21600 * 1000);
      expect(expiry).toBeLessThanOrEqual(Date.now() + 21600 * 1000);
      // The promise settles only after this reply, so awaiting history any earlier would hang the
      // test.
      request.flush([{ id: 2, reset_to_original: false, edit_date: '2026-03-02T10:00:00Z' }]);
      const [version] = await history;
      expect(version.edit_date).toEqual(new Date('2026-03-02T10:00:00Z'));
    });

    it('creates and updates versions with the fields the server expects', async () => {
      // The time is late in the evening on purpose for the check: the body must carry the local
      // day, 2026-03-09, in whatever time zone the test runs.
      const created = service.create(false, 150, 200, 60, new Date(2026, 2, 9, 23, 30));
      const post = backend.expectOne({ method: 'POST', url: URL });
      expect(post.request.body).toEqual({
        reset_to_original: false,
        carbs: 200,
        fats: 60,
        protein: 150,
        date: '2026-03-09',
      });
      expect(post.request.headers.has('To-Cache-Locally')).toBe(false);
      post.flush({ id: 3, edit_date: '2026-03-09T12:00:00Z' });
      expect((await created).edit_date).toBeInstanceOf(Date);

      // Three different numbers reveal swapped arguments: the order is protein, carbs, fats, so 1,
      // 2, 3 must arrive as protein 1, carbs 2, fats 3. An update sends no date.
      const updated = service.update(3, true, 1, 2, 3);
      const patch = backend.expectOne({ method: 'PATCH', url: `${URL}/3` });
      expect(patch.request.body).toEqual({
        reset_to_original: true,
        carbs: 2,
        fats: 3,
        protein: 1,
      });
      patch.flush({ id: 3 });
      expect(await updated).toEqual({ id: 3 });
    });

    it('sends no update for an id that is not one', async () => {
      // The cast gets a string past the number parameter. The id is refused inside an async
      // method, so the caller sees a rejected promise and not a thrown error.
      const updated = service.update('3/../../profile' as never, true, 1, 2, 3);
      await expect(updated).rejects.toBeInstanceOf(InvalidPathIdError);
      // The predicate matches every request, so this proves that nothing at all was sent.
      backend.expectNone(() => true);
    });

    it('reads the latest version uncached, with its base weight in both unit systems', async () => {
      const latest = service.latestMacro();
      const request = backend.expectOne(`${URL}/latest`);
      expect(request.request.headers.has('To-Cache-Locally')).toBe(false);
      // Unit type 2 is kilograms, so 80 stays as the metric value and becomes about 176.37 lb.
      request.flush({ id: 5, reset_to_original: false, base_weight: { weight: 80, unit_type: 2 } });
      expect((await latest)?.base_weight).toMatchObject({
        metric: { value: 80 },
        imperial: { value: 80 * 2.204623 },
      });

      const none = service.latestMacro();
      // An empty object has no id, which the service takes as having no version.
      backend.expectOne(`${URL}/latest`).flush({});
      expect(await none).toBeUndefined();
    });

    it('rejects with the normalised error', async () => {
      const failed = service.history();
      backend
        .expectOne(URL)
        .flush(
          { errors: { protein: ['Too much.'] } },
          { status: 422, statusText: 'Unprocessable' },
        );
      // Callers get a plain object with the status and the messages by field, not Angular's
      // HttpErrorResponse.
      await expect(failed).rejects.toEqual({ status: 422, list: { protein: ['Too much.'] } });
    });
  });

  describe('the update prompt after a weigh-in', () => {
    // A counting member without a trainer is the one case that can be prompted; fields adds to it
    // or overrides it.
    const counting = (unit_type: UnitType, fields: object = {}) => ({
      likely_to_do: NutritionType.CalorieMacroCounting,
      unit_type,
      ...fields,
    });
    const imperialBase = {
      id: 1,
      reset_to_original: false,
      base_weight: { weight: 200, unit_type: 1 },
    };
    const metricBase = {
      id: 1,
      reset_to_original: false,
      base_weight: { weight: 80, unit_type: 2 },
    };
    // The prompt follows several awaits, including the dynamic import of the Ionic controllers,
    // which flush doesn't wait for. The pause also gives an unwanted prompt time to show up in the
    // cases that expect none.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

    // Columns: name, member, weigh-in, reply for the latest version, expected message. A null
    // reply means the version must not even be requested; a null message means no alert. The
    // threshold itself prompts: 200 to 190 lb is a change of 10 and does, 190.1 is 9.9 and
    // doesn't.
    it.each<[string, object, AddWeighIn['mr'], object | null, string | null]>([
      [
        '10.5 lb lost',
        counting(1),
        { value: 189.5, unit: 1 },
        imperialBase,
        'You have lost 10 lbs or more. You should update your macros.',
      ],
      [
        'exactly 10 lb lost',
        counting(1),
        { value: 190, unit: 1 },
        imperialBase,
        'You have lost 10 lbs or more. You should update your macros.',
      ],
      ['9.9 lb lost', counting(1), { value: 190.1, unit: 1 }, imperialBase, null],
      [
        '5 kg gained',
        counting(2),
        { value: 85, unit: 2 },
        metricBase,
        'You have gained 5 kg or more. You should update your macros.',
      ],
      ['4.99 kg gained', counting(2), { value: 84.99, unit: 2 }, metricBase, null],
      // 86 kg is 189.6 lb for a member who counts in pounds.
      [
        'kilograms for an imperial member',
        counting(1),
        { value: 86, unit: 2 },
        imperialBase,
        'You have lost 10 lbs or more. You should update your macros.',
      ],
      ['no version', counting(1), { value: 150, unit: 1 }, {}, null],
      [
        'a reset version',
        counting(1),
        { value: 150, unit: 1 },
        { ...imperialBase, reset_to_original: true },
        null,
      ],
      ['a failed read', counting(1), { value: 150, unit: 1 }, { fail: true }, null],
      [
        'an accepted advisor',
        counting(1, { linked_trainer: { status: 'accepted' } }),
        { value: 150, unit: 1 },
        null,
        null,
      ],
      [
        'a meal-plan member',
        { likely_to_do: NutritionType.MacroMealPlan, unit_type: 1 },
        { value: 150, unit: 1 },
        null,
        null,
      ],
      [
        'a portion-control member',
        { likely_to_do: NutritionType.PortionControl, unit_type: 1 },
        { value: 150, unit: 1 },
        null,
        null,
      ],
    ])('%s', async (_name, member, weighIn, latest, message) => {
      users.user = member as FakeUsers['user'];
      // The listener runs during the dispatch and sends its request before returning, so the
      // backend can be checked on the next line.
      store.dispatch(new AddWeighIn(weighIn));
      // Members with an accepted trainer or another nutrition type are turned away before the
      // read.
      if (latest === null) {
        backend.expectNone(`${URL}/latest`);
      } else if ('fail' in latest) {
        // The service catches this failure and ends without a prompt; the weigh-in itself is not
        // affected.
        backend.expectOne(`${URL}/latest`).flush({}, { status: 500, statusText: 'Server Error' });
      } else {
        backend.expectOne(`${URL}/latest`).flush(latest);
      }
      await settle();
      if (message === null) {
        expect(alerts.create).not.toHaveBeenCalled();
        return;
      }
      expect(alerts.create).toHaveBeenCalledTimes(1);
      const options = alerts.create.mock.calls[0][0];
      expect(options).toMatchObject({
        header: 'Update your macros',
        message,
        backdropDismiss: false,
      });
      // The order matters to the test below, which takes the buttons by position.
      expect(options.buttons.map((button: { text: string }) => button.text)).toEqual([
        'Later',
        "Let's do it",
      ]);
      expect(options.buttons[0].cssClass).toBe('global-danger');
      expect(alert.present).toHaveBeenCalled();
    });

    it('“Later” only closes; “Let’s do it” opens the custom macros as the new root', async () => {
      users.user = counting(1);
      store.dispatch(new AddWeighIn({ value: 180, unit: 1 }));
      backend.expectOne(`${URL}/latest`).flush(imperialBase);
      await settle();
      const [later, go] = alerts.create.mock.calls[0][0].buttons;
      // With no handler there is nothing to run, and Ionic just dismisses the alert.
      expect(later.handler).toBeUndefined();
      // The alert is a fake that nobody can tap, so the handler is called by hand.
      go.handler();
      expect(nav.navigateRoot).toHaveBeenCalledWith('/nutrition-config?openCustomMacro=true');
    });

    it('listens once however often the service is made', async () => {
      // A second instance from the same injector shares the action stream, which the service
      // remembers as already listened to. With two listeners, one weigh-in would send two requests
      // and expectOne would fail.
      TestBed.runInInjectionContext(() => new CustomMacroService());
      users.user = counting(1);
      store.dispatch(new AddWeighIn({ value: 180, unit: 1 }));
      backend.expectOne(`${URL}/latest`).flush(imperialBase);
      await settle();
      expect(alerts.create).toHaveBeenCalledTimes(1);
    });
  });
});
