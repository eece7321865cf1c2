/*
 * Checks how the training, workout and swap services behave when a request fails or an id cannot
 * be used in an address. Each case gets a call as a function of the services, subscribes to it,
 * and then looks at the test HTTP backend and the recorded toasts. Some calls must turn a failure
 * into a toast and a quiet end, others must hand it to the subscriber.
 */
import { Observable } from 'rxjs';
import { GOALS, SCORE, SESSION, Services, useTrainingApiBed } from './testing/training-api-bed';

const api = useTrainingApiBed();

describe('failures', () => {
  function fail(call: (s: Services) => Observable<unknown>, status: number) {
    const outcome = { values: [] as unknown[], done: false, error: undefined as unknown };
    // Subscribing comes first because HttpClient sends nothing until then; the flush below then
    // settles the outcome synchronously, so it is complete when returned.
    call(api.services).subscribe({
      next: (v) => outcome.values.push(v),
      complete: () => (outcome.done = true),
      error: (e: unknown) => (outcome.error = e),
    });
    api.http.expectOne(() => true).flush({}, { status, statusText: 'Failed' });
    return outcome;
  }

  it.each<[number, string]>([
    [404, 'Invalid request.'],
    [401, 'Unauthorized request.'],
    [500, 'An unknown error occurred.'],
  ])('a %i shows "%s" and ends without a value', (status, text) => {
    for (const call of [
      (s: Services) => s.training.fetchConfigs(),
      (s: Services) => s.workouts.getUuid('s-1'),
      (s: Services) => s.swaps.fetchSwaps(),
    ]) {
      expect(fail(call, status)).toEqual({ values: [], done: true, error: undefined });
    }
    // One toast per call, in call order: three failed calls with status 404 leave three times
    // "Invalid request.".
    expect(api.toast.shown).toEqual([text, text, text]);
  });

  it.each<[string, (s: Services) => Observable<unknown>]>([
    ['session upsert', (s) => s.workouts.updateUuid(SESSION)],
    ['photo removal', (s) => s.training.removeCustomPhoto('s-1')],
    ['advisor’s view', (s) => s.training.fetchElevantTraining(101)],
  ])('the %s passes failures on without a toast', (_, call) => {
    expect(fail(call, 500).error).toMatchObject({ status: 500 });
    expect(api.toast.shown).toEqual([]);
  });
});

describe('requests with an id from outside', () => {
  // Route parameters, stored sessions and replies are text, whatever the types say.
  const hostile = '7/../../profile' as never;

  it.each<[string, (s: Services) => Observable<unknown>]>([
    ['enrolment update', (s) => s.training.update({ id: hostile }, true)],
    ['enrolment removal', (s) => s.training.delete(hostile)],
    ['programme', (s) => s.training.fetchSingleTraining(hostile)],
    ['workout', (s) => s.training.fetchWorkout(hostile)],
    ['goal update', (s) => s.training.updateActivityConfig({ ...GOALS, uuid: hostile })],
    ['photo removal', (s) => s.training.removeCustomPhoto(hostile)],
    ['advisor’s view', (s) => s.training.fetchElevantTraining(hostile)],
    ['session upsert', (s) => s.workouts.updateUuid({ ...SESSION, uuid: hostile })],
    ['session', (s) => s.workouts.getUuid(hostile)],
    ['score update', (s) => s.workouts.updateActivityDataForSession({ ...SCORE, id: hostile })],
    ['score removal', (s) => s.workouts.removeActivityData({ ...SCORE, id: hostile })],
    ['swap removal', (s) => s.swaps.removeSwap(hostile)],
  ])('the %s sends nothing and fails', (_, call) => {
    let failed = false;
    // Two endings count as failing: an error that reaches the subscriber, or a completion after
    // exactly one toast. If neither callback runs synchronously, the flag stays false and the case
    // fails.
    call(api.services).subscribe({
      error: () => (failed = true),
      complete: () => (failed = api.toast.shown.length === 1),
    });
    api.http.expectNone(() => true);
    expect(failed).toBe(true);
  });
});
