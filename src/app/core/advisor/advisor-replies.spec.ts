/*
 * Feeds prepared server replies through the advisor services and checks what their callers
 * receive. `run` takes a call, a reply body and, for failures, a status, and gives back the
 * emitted values, whether the call ended and any error. The first suite covers the conversion of
 * units and dates; the second covers which failures become a toast and which reach the caller.
 * Toasts and error reports are read from the shared `advisorHttp` object.
 */
import { Observable } from 'rxjs';
import { UnitType, KG_TO_LB, LB_TO_KG } from '../helpers/units';
import { advisorHttp, run, Services, useAdvisorHttp } from './testing/advisor-http';

useAdvisorHttp();

describe('advisor replies', () => {
  // The reply's own `total` of 'stale' must lose to the 80 in `meta`, so the copy of `meta` has to
  // win over fields of the same name. `total_elevants` is not in `meta` and stays 95.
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
    // A metric weight comes out with pounds at its top level and the 80 kg kept under `metric`. A
    // null weight is skipped by the conversion and stays null.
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
    // `toEqual` treats a key holding undefined like a missing key, so only the `in` test proves
    // that no `latest_weight` was added.
    expect('latest_weight' in detail).toBe(false);
    // The `created_at` inside a weight stays text, because the weight conversion changes units and
    // reads no dates.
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
    // A day without a time is read as local midnight, a timestamp ending in Z as a UTC instant.
    // Reading '2026-01-02' as UTC would show 1 January in zones west of Greenwich.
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
    // A `logged_on` with an offset keeps its instant: 08:00 at -05:00 is 13:00 UTC. Unlike a
    // weight, a measurement keeps its sent value of 80 at the top level, and the imperial value of
    // 31.44 appears only under `imperial`.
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
    // `track_date` becomes local midnight of its day, though the row was created on the following
    // UTC day; fields such as `calories` pass through unchanged.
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
    // The weeks start and end at midnight -05:00, which is 05:00 UTC. They equal these local dates
    // only when the tests run in a zone with that offset in January.
    expect(entries.values[0]).toEqual([
      expect.objectContaining({
        id: 5,
        week_start: new Date(2026, 0, 4),
        week_end: new Date(2026, 0, 10),
      }),
    ]);
  });

  // Here `body_metrics` holds weights and `measurements` holds body measurements, so the two lists
  // go through different conversions.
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
    // An imperial 15 becomes 15 * 2.54 = 38.1 under `metric`.
    expect(assessment['measurements']![0]).toMatchObject({
      created_at: new Date(Date.UTC(2026, 0, 5, 9)),
      imperial: { value: 15 },
      metric: { value: 15 * 2.54 },
    });
    expect(assessment['nutrition']).toEqual(nutrition);
    // The week's start stays text here, whereas the entries of the assessment list get theirs as a
    // Date.
    expect(assessment['week_start']).toBe('2026-01-04');
  });

  // The request itself succeeds and it is the conversion that fails. That error must take the same
  // path as a failed request: one toast, one report, and an end without a value or an error for
  // the caller.
  it('an assessment reply without its lists fails like a failed request', async () => {
    const outcome = await run((s) => s.advisor.getAssessment(5), { id: 5, elevant: { id: 1 } });
    expect(outcome).toEqual({ values: [], done: true });
    expect(advisorHttp.toast.shown).toEqual(['An unknown error occurred.']);
    expect(advisorHttp.reporter.reportsAt('error')).toHaveLength(1);
  });
});

describe('advisor request failures', () => {
  // The last column is what the caller receives after a failure. Photos, workouts and weights
  // yield one undefined value, so their callers must cope with it; the other calls end without any
  // value.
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
    // The toast text follows from the 404 status; the server's own 'gone' is not shown.
    expect(advisorHttp.toast.shown).toEqual(['Invalid request.']);
  });

  // These calls leave the failure to the caller, who has to handle it, since no toast appears. The
  // second argument of `elevant` switches its shared handling off, and `applyLinkingByElevant`
  // keeps only validation failures to itself.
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
    // The caller gets Angular's error response, with the server's body under `error`.
    expect(outcome.error).toMatchObject({ status: 403, error: { message: 'nope' } });
    expect(advisorHttp.toast.shown).toEqual([]);
  });

  it('applyLinkingByElevant shows the first field message of a 422 and ends', async () => {
    // Both the general message and the second field's 'y' must lose to the first message of the
    // first field. The call then ends without a value, so a subscriber's value handler does not
    // run as it would after a success.
    const outcome = await run(
      (s) => s.links.applyLinkingByElevant(201, 101),
      {
        message: 'The given data was invalid.',
        errors: { trainer: ['Already linked.'], x: ['y'] },
      },
      422,
    );
    expect(outcome).toEqual({ values: [], done: true });
    expect(advisorHttp.toast.shown).toEqual(['Already linked.']);
  });

  // A 404 is an ordinary answer here, meaning that no link exists, so it must not raise a toast.
  // Since the toast list is still empty after it, the single entry checked at the end comes from
  // the 500.
  it('requestStatus ends quietly when the member has no link, and toasts other failures', async () => {
    const none = await run((s) => s.links.requestStatus(), { message: 'No link.' }, 404);
    expect(none).toEqual({ values: [], done: true });
    expect(advisorHttp.toast.shown).toEqual([]);

    const broken = await run((s) => s.links.requestStatus(), {}, 500);
    expect(broken).toEqual({ values: [], done: true });
    expect(advisorHttp.toast.shown).toEqual(['An unknown error occurred.']);
  });
});
