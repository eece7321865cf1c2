import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, isObservable } from 'rxjs';
import { ROLLBAR } from '../error-reporting/error-reporter';
import {
  FakeErrorReporter,
  FakeToastService,
} from '../error-reporting/testing/error-reporting-fakes';
import { UnitType } from '../helpers/units';
import { KG_TO_LB, LB_TO_KG } from '../helpers/units';
import { ErrorReportInterceptor } from '../http/error-report.interceptor';
import { ServiceLocator } from '../services/service-locator';
import { ToastService } from '../services/toast.service';
import { AdvisorService } from './advisor.service';
import { LinkService } from './link.service';
import { TrainerElevantService } from './trainer-elevant.service';
import { TrainerService } from './trainer.service';

interface Services {
  members: TrainerElevantService;
  advisor: AdvisorService;
  links: LinkService;
  trainers: TrainerService;
}

interface Outcome {
  values: unknown[];
  done: boolean;
  error?: unknown;
}

let services: Services;
let http: HttpTestingController;
let reporter: FakeErrorReporter;
let toast: FakeToastService;

const flushPromises = () => new Promise((resolve) => setTimeout(resolve));

/** Starts the call: an observable is subscribed, a promise left to settle. */
function start(call: (s: Services) => Observable<unknown> | Promise<unknown>): void {
  const result = call(services);
  if (isObservable(result)) result.subscribe({ error: () => undefined });
  else void result.catch(() => undefined);
}

/** Runs the call against one reply and gives what the caller saw. */
async function run(
  call: (s: Services) => Observable<unknown> | Promise<unknown>,
  body: object | null,
  status = 200,
): Promise<Outcome> {
  const outcome: Outcome = { values: [], done: false };
  const result = call(services);
  const settled = isObservable(result)
    ? new Promise<void>((resolve) =>
        result.subscribe({
          next: (value) => outcome.values.push(value),
          complete: () => {
            outcome.done = true;
            resolve();
          },
          error: (error: unknown) => {
            outcome.error = error;
            resolve();
          },
        }),
      )
    : result.then(
        (value) => {
          outcome.values.push(value);
          outcome.done = true;
        },
        (error: unknown) => void (outcome.error = error),
      );
  const request = http.expectOne(() => true);
  if (status === 200) request.flush(body);
  else request.flush(body, { status, statusText: 'Failed' });
  await settled;
  await flushPromises();
  return outcome;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Late evening in New York is already the next day in UTC.
  vi.setSystemTime(new Date(2026, 0, 15, 22, 30));
  ServiceLocator.reset();
  reporter = new FakeErrorReporter();
  toast = new FakeToastService();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useClass: ErrorReportInterceptor, multi: true },
      { provide: ROLLBAR, useValue: reporter },
      { provide: ToastService, useValue: toast },
    ],
  });
  TestBed.inject(ServiceLocator);
  http = TestBed.inject(HttpTestingController);
  services = {
    members: TestBed.inject(TrainerElevantService),
    advisor: TestBed.inject(AdvisorService),
    links: TestBed.inject(LinkService),
    trainers: TestBed.inject(TrainerService),
  };
});

afterEach(() => {
  http.verify();
  vi.useRealTimers();
});

describe('advisor requests', () => {
  it.each<
    [string, (s: Services) => Observable<unknown> | Promise<unknown>, string, string, unknown]
  >([
    [
      'elevants of no filter',
      (s) => s.members.elevants(),
      'GET',
      '/api/v2/my-elevants?perPage=25&page=1',
      null,
    ],
    [
      'elevants drops empty text and null',
      (s) => s.members.elevants({ has_unread_assessment: true, name: '', label: null }),
      'GET',
      '/api/v2/my-elevants?has_unread_assessment=true&perPage=25&page=1',
      null,
    ],
    [
      'elevants keeps false and 0, repeats list keys, escapes, and pages last',
      (s) =>
        s.members.elevants(
          { page: 9, name: 'Ann Lee&Co', active: false, min: 0, tags: ['a', 'b c'], sort: 'name' },
          3,
          10,
        ),
      'GET',
      '/api/v2/my-elevants?name=Ann%20Lee%26Co&active=false&min=0&tags=a&tags=b%20c&sort=name&perPage=10&page=3',
      null,
    ],
    ['elevant', (s) => s.members.elevant(12), 'GET', '/api/v2/trainer/elevant/12', null],
    [
      'elevantPhotos',
      (s) => s.members.elevantPhotos(12),
      'GET',
      '/api/v2/trainer/elevant/12/camera',
      null,
    ],
    [
      'elevantWorkouts of a text and a date',
      (s) => s.members.elevantWorkouts(12, '2026-01-01', new Date(2026, 0, 7, 23, 0)),
      'GET',
      '/api/v2/trainer/elevant/12/workouts?from=2026-01-01&to=2026-01-07',
      null,
    ],
    [
      'elevantBodyMetrics',
      (s) => s.members.elevantBodyMetrics(12),
      'GET',
      '/api/v2/trainer/elevant/12/body-metrics',
      null,
    ],
    [
      'elevantWeights',
      (s) => s.members.elevantWeights(12),
      'GET',
      '/api/v2/trainer/elevant/12/weigh-ins',
      null,
    ],
    [
      'trackedItems without dates asks for today',
      (s) => s.members.trackedItems(12),
      'GET',
      '/api/v2/trainer/elevant/12/tracked-items?from=2026-01-15&to=2026-01-15',
      null,
    ],
    [
      'trackedItems of a span',
      (s) => s.members.trackedItems(12, new Date(2026, 0, 1), new Date(2026, 0, 3, 23, 59)),
      'GET',
      '/api/v2/trainer/elevant/12/tracked-items?from=2026-01-01&to=2026-01-03',
      null,
    ],
    [
      'getElevantAssessments',
      (s) => s.advisor.getElevantAssessments(12),
      'GET',
      '/api/v2/trainer/elevant/12/assessments',
      null,
    ],
    [
      'getAssessment',
      (s) => s.advisor.getAssessment(5),
      'GET',
      '/api/v2/trainer/assessment/5',
      null,
    ],
    [
      'markAssessmentAsReviewed',
      (s) => s.advisor.markAssessmentAsReviewed(5),
      'POST',
      '/api/v2/trainer/assessment/5/review',
      null,
    ],
    [
      'requestStatus',
      (s) => s.links.requestStatus(),
      'GET',
      '/api/v2/trainer-elevant?wants_link=true',
      null,
    ],
    [
      'applyLinkingByElevant',
      (s) => s.links.applyLinkingByElevant(201, 101),
      'POST',
      '/api/v2/trainer-elevant',
      { trainer: 201, elevant: 101 },
    ],
    [
      'destroyLink',
      (s) => s.links.destroyLink(7001),
      'DELETE',
      '/api/v2/trainer-elevant/7001',
      null,
    ],
    [
      'updateTrainer',
      (s) => s.trainers.updateTrainer(201, { city: 'Salem' }),
      'PUT',
      '/api/v2/trainer/201',
      { city: 'Salem' },
    ],
    [
      'getTrainerByElevantId',
      (s) => s.trainers.getTrainerByElevantId(103),
      'GET',
      '/api/v2/trainer-for-elevant/103',
      null,
    ],
  ])('%s', async (_name, call, method, url, body) => {
    start(call);
    const requests = http.match(() => true);
    expect(requests).toHaveLength(1);
    const { request } = requests[0]!;
    expect(request.method).toBe(method);
    expect(request.urlWithParams).toBe(url);
    expect(request.body).toEqual(body);
    requests[0]!.flush(null);
  });
});

describe('advisor replies', () => {
  it('a member list page has meta copied to the top and its rows weights converted', async () => {
    const meta = { current_page: 2, last_page: 4, per_page: 25, total: 80 };
    const { values } = await run((s) => s.members.elevants(null, 2), {
      data: [
        {
          id: 1,
          display_name: 'A',
          latest_weight: { weight: 80, unit_type: UnitType.Metric },
          starting_weight: null,
        },
      ],
      meta,
      total_elevants: 95,
      total: 'stale',
    });
    const page = values[0] as Record<string, unknown> & { data: Record<string, unknown>[] };
    expect(page).toMatchObject({ ...meta, meta, total_elevants: 95 });
    expect(page.data[0]).toMatchObject({
      latest_weight: { weight: 80 * KG_TO_LB, unit_type: UnitType.Imperial, metric: { value: 80 } },
      starting_weight: null,
    });
  });

  it('a member detail converts the weights that are present and adds goal_weight_units', async () => {
    const { values } = await run((s) => s.members.elevant(12), {
      id: 12,
      display_name: 'M',
      starting_weight: {
        weight: 90,
        unit_type: UnitType.Metric,
        created_at: '2025-01-01T00:00:00Z',
      },
      goal_weight: 170,
      goal_weight_unit: UnitType.Imperial,
      created_at: '2025-01-01T00:00:00Z',
    });
    const detail = values[0] as Record<string, unknown>;
    expect('latest_weight' in detail).toBe(false);
    expect(detail['starting_weight']).toEqual({
      weight: 90 * KG_TO_LB,
      unit_type: UnitType.Imperial,
      created_at: '2025-01-01T00:00:00Z',
      imperial: { value: 90 * KG_TO_LB, unit: UnitType.Imperial },
      metric: { value: 90, unit: UnitType.Metric },
    });
    expect(detail['goal_weight_units']).toEqual({
      imperial: { value: 170, unit: UnitType.Imperial },
      metric: { value: 170 * LB_TO_KG, unit: UnitType.Metric },
    });
  });

  it('history records get both unit systems and their dates read', async () => {
    const weighIns = await run(
      (s) => s.members.elevantWeights(12),
      [
        {
          id: 1,
          weight: 150,
          unit_type: UnitType.Imperial,
          logged_on: '2026-01-02',
          created_at: '2026-01-02T10:00:00Z',
        },
      ],
    );
    expect(weighIns.values[0]).toEqual([
      expect.objectContaining({
        weight: 150,
        logged_on: new Date(2026, 0, 2),
        created_at: new Date(Date.UTC(2026, 0, 2, 10)),
        metric: { value: 150 * LB_TO_KG, unit: UnitType.Metric },
      }),
    ]);

    const metrics = await run((s) => s.members.elevantBodyMetrics(12), {
      data: [
        {
          body_metric_type: 2,
          metric_value: 80,
          unit_type: UnitType.Metric,
          logged_on: '2026-01-03T08:00:00-05:00',
        },
      ],
    });
    expect(metrics.values[0]).toEqual({
      data: [
        expect.objectContaining({
          metric_value: 80,
          logged_on: new Date(Date.UTC(2026, 0, 3, 13)),
          metric: { value: 80, unit: UnitType.Metric },
          imperial: { value: 80 * 0.393, unit: UnitType.Imperial },
        }),
      ],
    });

    const days = await run(
      (s) => s.members.trackedItems(12),
      [{ track_date: '2026-01-15', created_at: '2026-01-16T01:00:00Z', calories: 1800 }],
    );
    expect(days.values[0]).toEqual([
      {
        track_date: new Date(2026, 0, 15),
        created_at: new Date(Date.UTC(2026, 0, 16, 1)),
        calories: 1800,
      },
    ]);

    const entries = await run(
      (s) => s.advisor.getElevantAssessments(12),
      [
        {
          id: 5,
          reviewed: 0,
          week_start: '2026-01-04T00:00:00-05:00',
          week_end: '2026-01-10T00:00:00-05:00',
          created_at: '2026-01-11T12:00:00Z',
          updated_at: '2026-01-11T12:00:00Z',
        },
      ],
    );
    expect(entries.values[0]).toEqual([
      expect.objectContaining({
        id: 5,
        week_start: new Date(2026, 0, 4),
        week_end: new Date(2026, 0, 10),
      }),
    ]);
  });

  it('an assessment converts its weigh-ins and measurements and leaves the rest as sent', async () => {
    const nutrition = [{ track_date: '2026-01-05', calories: 2000 }];
    const { values } = await run((s) => s.advisor.getAssessment(5), {
      id: 5,
      elevant: { id: 101, display_name: 'M' },
      body_metrics: [{ weight: 70, unit_type: UnitType.Metric, logged_on: '2026-01-05T09:00:00Z' }],
      measurements: [
        {
          body_metric_type: 1,
          metric_value: 15,
          unit_type: UnitType.Imperial,
          created_at: '2026-01-05T09:00:00Z',
        },
      ],
      nutrition,
      photos: { oldest: null, latest: null },
      week_start: '2026-01-04',
    });
    const assessment = values[0] as Record<string, unknown[]>;
    expect(assessment['body_metrics']![0]).toMatchObject({
      weight: 70 * KG_TO_LB,
      unit_type: UnitType.Imperial,
      logged_on: new Date(Date.UTC(2026, 0, 5, 9)),
    });
    expect(assessment['measurements']![0]).toMatchObject({
      created_at: new Date(Date.UTC(2026, 0, 5, 9)),
      imperial: { value: 15 },
      metric: { value: 15 * 2.54 },
    });
    expect(assessment['nutrition']).toEqual(nutrition);
    expect(assessment['week_start']).toBe('2026-01-04');
  });

  it('an assessment reply without its lists fails like a failed request', async () => {
    const outcome = await run((s) => s.advisor.getAssessment(5), { id: 5, elevant: { id: 1 } });
    expect(outcome).toEqual({ values: [], done: true });
    expect(toast.shown).toEqual(['An unknown error occurred.']);
    expect(reporter.reportsAt('error')).toHaveLength(1);
  });
});

describe('advisor request failures', () => {
  it.each<[string, (s: Services) => Observable<unknown> | Promise<unknown>, unknown[]]>([
    ['elevants', (s) => s.members.elevants(), []],
    ['elevant', (s) => s.members.elevant(12), []],
    ['elevantPhotos', (s) => s.members.elevantPhotos(12), [undefined]],
    [
      'elevantWorkouts',
      (s) => s.members.elevantWorkouts(12, '2026-01-01', '2026-01-02'),
      [undefined],
    ],
    ['elevantBodyMetrics', (s) => s.members.elevantBodyMetrics(12), []],
    ['elevantWeights', (s) => s.members.elevantWeights(12), [undefined]],
    ['trackedItems', (s) => s.members.trackedItems(12), []],
    ['getElevantAssessments', (s) => s.advisor.getElevantAssessments(12), []],
    ['getAssessment', (s) => s.advisor.getAssessment(5), []],
    ['markAssessmentAsReviewed', (s) => s.advisor.markAssessmentAsReviewed(5), []],
    ['destroyLink', (s) => s.links.destroyLink(1), []],
  ])('%s shows the shared toast and ends with no answer', async (_name, call, answer) => {
    const outcome = await run(call, { message: 'gone' }, 404);
    expect(outcome).toEqual({ values: answer, done: true });
    expect(toast.shown).toEqual(['Invalid request.']);
  });

  it.each<[string, (s: Services) => Observable<unknown>]>([
    ['elevant without error handling', (s) => s.members.elevant(12, false)],
    ['updateTrainer', (s) => s.trainers.updateTrainer(201, {})],
    ['getTrainerByElevantId', (s) => s.trainers.getTrainerByElevantId(103)],
    [
      'applyLinkingByElevant of a non-validation failure',
      (s) => s.links.applyLinkingByElevant(201, 101),
    ],
  ])('%s passes the failure to the caller', async (_name, call) => {
    const outcome = await run(call, { message: 'nope' }, 403);
    expect(outcome.error).toMatchObject({ status: 403, error: { message: 'nope' } });
    expect(toast.shown).toEqual([]);
  });

  it('applyLinkingByElevant shows the first field message of a 422 and ends', async () => {
    const outcome = await run(
      (s) => s.links.applyLinkingByElevant(201, 101),
      {
        message: 'The given data was invalid.',
        errors: { trainer: ['Already linked.'], x: ['y'] },
      },
      422,
    );
    expect(outcome).toEqual({ values: [], done: true });
    expect(toast.shown).toEqual(['Already linked.']);
  });

  it('requestStatus ends quietly when the member has no link, and toasts other failures', async () => {
    const none = await run((s) => s.links.requestStatus(), { message: 'No link.' }, 404);
    expect(none).toEqual({ values: [], done: true });
    expect(toast.shown).toEqual([]);

    const broken = await run((s) => s.links.requestStatus(), {}, 500);
    expect(broken).toEqual({ values: [], done: true });
    expect(toast.shown).toEqual(['An unknown error occurred.']);
  });
});
