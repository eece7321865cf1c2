/*
 * Drives `FirstUseExperienceService` against a fake modal controller and Angular's HTTP test
 * backend, checking which modals open and which server values are read, written or deleted.
 * `setup` builds the module and returns the handles. A typical test calls the service, answers its
 * read with `values`, closes the recorded modal and moves the fake clock on until the delayed
 * write is sent. Errors that RxJS finds unhandled are collected in `unhandled`, and a closing
 * `http.verify()` fails on any request left unanswered.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { config, firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import { provideTestOutbox } from '../../../core/outbox/testing/test-outbox';
import { ROLLBAR } from '../../../core/error-reporting/error-reporter';
import { FakeErrorReporter } from '../../../core/error-reporting/testing/error-reporting-fakes';
import { ServiceLocator } from '../../../core/services/service-locator';
import { ToastService } from '../../../core/services/toast.service';
import { FueNutritionComponent } from '../components/fue-nutrition/fue-nutrition.component';
import {
  FirstUseExperienceService,
  FueDismissResult,
  FueResetError,
  UnknownExperienceError,
} from './first-use-experience.service';

/**
 * Written out instead of taken from `getRegistered()`, so renaming a set in the registry fails the
 * lookup test.
 */
const NAMES = [
  'body-metrics',
  'assessment',
  'photos',
  'workout',
  'nutrition',
  'leaderboard',
  'weigh-in',
  'chat',
  'week-in-review',
  'daily-tasks',
];

/**
 * A modal the service has asked for: the options it passed, and `close`, which plays the part of
 * the user dismissing it.
 */
interface OpenModal {
  options: Record<string, unknown>;
  close(result: FueDismissResult): void;
}

function setup() {
  const modals: OpenModal[] = [];
  const create = vi.fn(async (options: Record<string, unknown>) => {
    // The promise executor runs at once, so `close` is assigned before it is pushed with the
    // options.
    let close!: (result: FueDismissResult) => void;
    const closed = new Promise<FueDismissResult>((resolve) => (close = resolve));
    modals.push({ options, close });
    return { present: () => Promise.resolve(), onDidDismiss: () => closed };
  });
  const toast = { flash: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ModalController, useValue: { create } },
      provideTestOutbox(),
      { provide: ToastService, useValue: toast },
      { provide: ROLLBAR, useValue: new FakeErrorReporter() },
    ],
  });
  // The instance is not kept: it is created for its effect alone, and `afterEach` undoes that with
  // `ServiceLocator.reset()`.
  TestBed.inject(ServiceLocator);
  const http = TestBed.inject(HttpTestingController);
  // Answers the one pending read of the member's values and fails if there is none or more than
  // one. `{ 'fue:photos': true }` is sent as `{ data: [{ key: 'fue:photos', value: true }] }`.
  const values = (data: Record<string, unknown>) =>
    http
      .expectOne({ method: 'GET', url: '/api/v2/values' })
      .flush({ data: Object.entries(data).map(([key, value]) => ({ key, value })) });
  return { fue: TestBed.inject(FirstUseExperienceService), http, modals, create, values, toast };
}

describe('FirstUseExperienceService', () => {
  let unhandled: unknown[];

  beforeEach(() => {
    // Installed before a test calls the service, so that the delay before a write and the RxJS
    // error reports both run on the fake clock.
    vi.useFakeTimers();
    unhandled = [];
    // Replaces the default of RxJS, which throws such errors from a timer, outside the reach of
    // the test's own assertions.
    config.onUnhandledError = (error) => unhandled.push(error);
  });
  afterEach(() => {
    ServiceLocator.reset();
    // This setting is global to RxJS and would otherwise keep collecting errors for later tests.
    config.onUnhandledError = null;
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('finds each set by the exact name its callers use', () => {
    const { fue } = setup();
    for (const name of NAMES) expect(fue.getExperience(name), name).toBeDefined();
    expect(fue.getExperience('nutrition')?.component).toBe(FueNutritionComponent);
    // Names are compared exactly, so a different case finds nothing.
    expect(fue.getExperience('Nutrition')).toBeUndefined();
  });

  it.each([
    ['the finish button', { data: {}, role: 'completed' }],
    ['a swipe down', { data: undefined, role: 'gesture' }],
    ['the back button', { data: undefined, role: 'backdrop' }],
  ])(
    'shows an unseen set once and marks it "fue:" + name when closed by %s',
    async (_how, result) => {
      const { fue, http, modals, values } = setup();
      const page = document.createElement('div');
      // The run starts here, through the service's own subscription, before the test subscribes.
      const run$ = fue.showIfNotSeenBefore('nutrition', page);
      // A caller that also subscribes joins the same run.
      const seen = lastValueFrom(run$.pipe(toArray()));
      // Only another set is marked, so the missing "fue:nutrition" falls back to false and counts
      // as unseen.
      values({ 'fue:photos': true });
      // The modal is created only after the service has dynamically imported the modal controller,
      // so it is not there right after the answer.
      await vi.waitFor(() => expect(modals).toHaveLength(1));
      expect(modals[0].options).toEqual({
        component: FueNutritionComponent,
        componentProps: {},
        cssClass: 'fue-modal',
        presentingElement: page,
      });

      modals[0].close(result);
      expect(await seen).toEqual([result]);
      // Written once the 1000 ms quiet period of the server value has passed.
      http.expectNone('/api/v2/value/fue:nutrition');
      await vi.advanceTimersByTimeAsync(1000);
      const write = http.expectOne({ method: 'POST', url: '/api/v2/value/fue:nutrition' });
      expect(write.request.body).toEqual({ value: true });
      write.flush({});
      // Subscribing after the end replays the stored result; the modal count below shows that
      // nothing was opened again.
      expect(await firstValueFrom(run$)).toEqual(result);
      expect(modals).toHaveLength(1);

      // The next time the set is asked for, it stays closed.
      expect(await lastValueFrom(fue.showIfNotSeenBefore('nutrition').pipe(toArray()))).toEqual([]);
      expect(modals).toHaveLength(1);
      http.verify();
    },
  );

  it('completes at once for a set seen before: no modal, no write', async () => {
    const { fue, http, create, values } = setup();
    const seen = lastValueFrom(fue.showIfNotSeenBefore('photos').pipe(toArray()));
    values({ 'fue:photos': true });
    expect(await seen).toEqual([]);
    // Twice the 1000 ms quiet period, so a write queued by mistake would have been sent before
    // `verify` looks.
    await vi.advanceTimersByTimeAsync(2000);
    expect(create).not.toHaveBeenCalled();
    http.verify();
  });

  it('fails without showing or recording when the values cannot be loaded; the next call retries', async () => {
    const { fue, http, create, values } = setup();
    // The `catch` turns the rejection into a plain value right away, so it never counts as
    // unhandled while the request is being answered.
    const failed = firstValueFrom(fue.showIfNotSeenBefore('chat')).catch((error) => error);
    http
      .expectOne('/api/v2/values')
      .flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    expect(await failed).toMatchObject({ status: 500 });
    // The service's own subscription passes the failure on to the app's error handler.
    await vi.advanceTimersByTimeAsync(0);
    // RxJS reports the error from a timer, which is why the clock had to be run first, even by 0
    // ms.
    expect(unhandled).toHaveLength(1);
    expect(create).not.toHaveBeenCalled();

    // Nobody subscribes here: the service's own subscription is enough to read the values again
    // and open the modal.
    fue.showIfNotSeenBefore('chat');
    values({});
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    http.verify();
  });

  it('logs an unknown name, opens nothing and fails the stream without recording', async () => {
    const { fue, http, create, values } = setup();
    // Keeps the expected messages out of the test output; `restoreAllMocks` in `afterEach` puts
    // the real `console.error` back.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    expect(fue.show('tour')).toBeUndefined();
    expect(log).toHaveBeenCalledWith('Unable to find experience entry "tour".');

    const failed = firstValueFrom(fue.showIfNotSeenBefore('tour')).catch((error) => error);
    // The name is looked up only after the seen marker has been read, so even an unknown set needs
    // this answer before it fails.
    values({});
    const failure = await failed;
    expect(failure).toBeInstanceOf(UnknownExperienceError);
    // One message from the direct `show` call and one from the run, which calls `show` itself.
    expect(log).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(create).not.toHaveBeenCalled();
    // One failure, logged once: the caller's stream fails, nothing goes unhandled.
    expect(unhandled).toEqual([]);
    http.verify();
  });

  it('show opens a seen set and records nothing', async () => {
    const { fue, http, modals } = setup();
    // `values` is not needed: `show` opens the set without reading its marker, and `verify`
    // confirms that no request was made.
    const closed = fue.show('workout');
    await vi.waitFor(() => expect(modals).toHaveLength(1));
    modals[0].close({ data: {}, role: 'completed' });
    expect(await closed).toEqual({ data: {}, role: 'completed' });
    await vi.advanceTimersByTimeAsync(2000);
    http.verify();
  });

  it('reset clears only the seen sets, loading the values first when needed', async () => {
    const { fue, http, values } = setup();
    const done = lastValueFrom(fue.reset().pipe(toArray()));
    // Two of the four qualify for deletion: "fue:workout" is false, and "fue:other" belongs to no
    // registered set, so `reset` does not ask about it.
    values({ 'fue:photos': true, 'fue:chat': true, 'fue:workout': false, 'fue:other': true });
    // Both deletions are already pending before either is answered, in the order of the registry:
    // photos, then chat.
    const deletes = http.match({ method: 'DELETE' });
    expect(deletes.map((request) => request.request.url)).toEqual([
      '/api/v2/value/fue:photos',
      '/api/v2/value/fue:chat',
    ]);
    // It ends once the deletions have: one already gone on the server counts as cleared.
    deletes[0].flush({});
    deletes[1].flush({}, { status: 404, statusText: 'Not Found' });
    expect(await done).toEqual([]);
    http.verify();
  });

  // A null `deleteStatus` means that no deletion is expected, because the read itself failed.
  it.each([
    ['a deletion fails', 200, 500],
    ['the values cannot be read', 500, null],
  ])('reset fails after the toast when %s', async (_case, readStatus, deleteStatus) => {
    const { fue, http, toast } = setup();
    // Both endings become a value to compare. `reset` emits nothing, so a successful end would
    // arrive as an RxJS `EmptyError` and fail the `FueResetError` check too.
    const outcome = lastValueFrom(fue.reset()).then(
      () => 'completed',
      (failure: unknown) => failure,
    );
    http
      .expectOne({ method: 'GET', url: '/api/v2/values' })
      .flush(readStatus === 200 ? { data: [{ key: 'fue:chat', value: true }] } : {}, {
        status: readStatus,
        statusText: 'x',
      });
    // Skipped for the failed read; a deletion sent in that case would be caught by `verify`.
    if (deleteStatus) {
      http
        .expectOne({ method: 'DELETE', url: '/api/v2/value/fue:chat' })
        .flush({}, { status: deleteStatus, statusText: 'x' });
    }
    expect(await outcome).toBeInstanceOf(FueResetError);
    // One failure, one toast: a failed read asks for no further values.
    expect(toast.flash).toHaveBeenCalledExactlyOnceWith('An unknown error occurred.');
    http.verify();
  });
});
