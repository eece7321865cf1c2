/*
 * Pins down the exact request that each advisor call sends: method, full address with its query,
 * and body. A second suite passes an id that is really a path fragment and checks that nothing is
 * sent. Both are tables of calls run against the services from `advisorHttp`, the first looking
 * only at the request and the second only at the failure.
 */
import { Observable, isObservable } from 'rxjs';
import { InvalidPathIdError } from '../helpers/path-ids';
import { advisorHttp, start, Services, useAdvisorHttp } from './testing/advisor-http';

useAdvisorHttp();

describe('advisor requests', () => {
  // Each row gives a name, the call, and the expected method, address and body. In the third row
  // the filter's `page: 9` gives way to the argument 3, `tags` is sent once per element, and the
  // space and `&` of the name become %20 and %26. Dates are sent as local days: 7 January 23:00
  // stays 2026-01-07 even where UTC is already on the 8th. The row without dates needs a clock
  // that stands at 15 January 2026.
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
    // Nothing is awaited after `start`, so a call must issue its request synchronously to be found
    // here. Matching everything also exposes an unwanted second request.
    const requests = advisorHttp.http.match(() => true);
    expect(requests).toHaveLength(1);
    const { request } = requests[0]!;
    expect(request.method).toBe(method);
    // The address is compared as one text, so the order of the query's keys counts too.
    expect(request.urlWithParams).toBe(url);
    expect(request.body).toEqual(body);
    // The null reply only completes the request; what the call makes of it is not checked.
    requests[0]!.flush(null);
  });
});

describe('advisor requests with an id from outside', () => {
  // Route parameters and replies are text, whatever the types say.
  const hostile = '12/../../profile' as unknown as number;

  // Placed in a path unchecked, this id would turn /api/v2/trainer/elevant/12/../../profile into
  // /api/v2/trainer/profile. The last column tells whether the service handles the refusal itself
  // (true) or hands it to the caller (false). `applyLinkingByElevant` has no row because its ids
  // travel in the body.
  it.each<[string, (s: Services) => Observable<unknown> | Promise<unknown>, boolean]>([
    ['elevant', (s) => s.members.elevant(hostile), true],
    ['elevant without error handling', (s) => s.members.elevant(hostile, false), false],
    ['elevantPhotos', (s) => s.members.elevantPhotos(hostile), true],
    [
      'elevantWorkouts',
      (s) => s.members.elevantWorkouts(hostile, '2026-01-01', '2026-01-02'),
      true,
    ],
    ['elevantBodyMetrics', (s) => s.members.elevantBodyMetrics(hostile), true],
    ['elevantWeights', (s) => s.members.elevantWeights(hostile), true],
    ['trackedItems', (s) => s.members.trackedItems(hostile), true],
    ['getElevantAssessments', (s) => s.advisor.getElevantAssessments(hostile), true],
    ['getAssessment', (s) => s.advisor.getAssessment(hostile), true],
    ['markAssessmentAsReviewed', (s) => s.advisor.markAssessmentAsReviewed(hostile), true],
    ['destroyLink', (s) => s.links.destroyLink(hostile), true],
    ['updateTrainer', (s) => s.trainers.updateTrainer(hostile, {}), false],
    ['getTrainerByElevantId', (s) => s.trainers.getTrainerByElevantId(hostile), false],
  ])('%s sends nothing and fails', async (_name, call, handled) => {
    let error: unknown;
    // The call stands outside any catch, so a refusal must arrive through the observable or the
    // promise; a synchronous throw would fail the test.
    const result = call(advisorHttp.services);
    if (isObservable(result)) result.subscribe({ error: (failure: unknown) => (error = failure) });
    else await result.catch((failure: unknown) => (error = failure));
    // Waiting one timer turn lets pending promise callbacks finish, so that a request sent late
    // would still be caught below. This needs a `setTimeout` that really fires.
    await new Promise((resolve) => setTimeout(resolve));
    advisorHttp.http.expectNone(() => true);
    // A handled refusal looks like any unexpected error to the user, but is also reported once.
    if (handled) {
      expect(advisorHttp.toast.shown).toEqual(['An unknown error occurred.']);
      expect(advisorHttp.reporter.reportsAt('error')).toHaveLength(1);
    } else {
      // The caller must receive the id error itself, not an HTTP failure, as no request was made.
      expect(error).toBeInstanceOf(InvalidPathIdError);
    }
  });
});
