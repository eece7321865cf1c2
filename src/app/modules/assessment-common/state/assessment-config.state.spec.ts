/*
 * Runs the configuration store together with its real handlers and service, and replaces just the
 * HTTP backend, the error handler and the outbox. Dispatches go through the store, the tests
 * answer the resulting requests by URL, and the assertions read snapshots of the state or its
 * selectors. The weekday tests skip HTTP: they fix the date and put a state straight into the
 * store.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { provideTestOutbox } from '../../../core/outbox/testing/test-outbox';
import {
  LoadAdvisorConfig,
  LoadMyAdvisorConfig,
  UpdateAdvisorConfig,
  UpdateMyDaysAllowed,
} from './assessment-config.actions';
import { ASSESSMENT_CONFIG_STATE, AssessmentConfigState } from './assessment-config.state';

const CONFIG_URL = (id: number) => `/jsonapi/v3/trainers/${id}/relationships/assessments-config`;
const CONFIGS_URL = '/jsonapi/v3/assessments-advisor-configs';

describe('AssessmentConfigState', () => {
  let store: Store;
  let http: HttpTestingController;
  let errors: unknown[];

  /** The reply arrives after the handlers' code: wait for the request, then answer it. */
  async function answer(url: string, body: object, status = 200) {
    // Before the request goes out, match returns an empty array, so the undefined first element
    // makes waitUntil try again. A match also takes the request off the open list, which lets a
    // test answer the same URL twice.
    const request = await vi.waitUntil(() => http.match(url)[0]);
    request.flush(body, { status, statusText: status === 200 ? 'OK' : 'Failed' });
  }

  beforeEach(() => {
    errors = [];
    TestBed.configureTestingModule({
      providers: [
        provideStore([AssessmentConfigState], { developmentMode: true }),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ErrorHandler, useValue: { handleError: (e: unknown) => errors.push(e) } },
        provideTestOutbox(),
      ],
    });
    store = TestBed.inject(Store);
    http = TestBed.inject(HttpTestingController);
  });

  // The weekday tests fake Date; restoring it here keeps the fixed day out of the tests that
  // follow.
  afterEach(() => vi.useRealTimers());

  it('stores the resource with its id or the default from meta, each with three slots', async () => {
    store.dispatch(new LoadAdvisorConfig(9));
    // The flag is already up in the same tick as the dispatch, before the handlers are there and
    // before a request exists.
    expect(store.selectSnapshot(AssessmentConfigState.isLoading)).toBe(true);
    await answer(CONFIG_URL(9), {
      data: { id: '4', attributes: { days_allowed: [2], current_questions: [4, 7, 9, 11] } },
    });
    expect(store.selectSnapshot(ASSESSMENT_CONFIG_STATE)).toMatchObject({
      advisorAssessmentConfigs: { id: '4', days_allowed: [2] },
      isLoading: false,
    });
    // The slots are made on reading, not on storing: the absent initial list becomes three nulls,
    // and of the four current questions the last one, 11, is cut off.
    expect(store.selectSnapshot(AssessmentConfigState.currentConfig)).toMatchObject({
      initial_questions: [null, null, null],
      current_questions: [4, 7, 9],
    });

    store.dispatch(new LoadMyAdvisorConfig(9));
    await answer(CONFIG_URL(9), {
      data: null,
      meta: { 'default-advisor-assessment-config': { days_allowed: [0, 6] } },
    });
    // The default from meta is stored without an id, and that missing id later makes a save create
    // the configuration.
    expect(store.selectSnapshot(ASSESSMENT_CONFIG_STATE).myAssessmentConfig).toEqual({
      days_allowed: [0, 6],
    });
  });

  it('ends the loading of a failed read and keeps the stored configuration', async () => {
    store.dispatch(new LoadAdvisorConfig(9));
    await answer(CONFIG_URL(9), { data: { id: '4', attributes: { days_allowed: [2] } } });
    store.dispatch(new LoadAdvisorConfig(9));
    await answer(CONFIG_URL(9), {}, 500);
    expect(store.selectSnapshot(ASSESSMENT_CONFIG_STATE)).toMatchObject({
      advisorAssessmentConfigs: { id: '4' },
      isLoading: false,
    });
    // The first load succeeded, so the single entry comes from the 500 reply.
    expect(errors).toHaveLength(1);
  });

  it('creates a configuration that came as the default, then changes it in place', async () => {
    store.dispatch(new LoadMyAdvisorConfig(9));
    await answer(CONFIG_URL(9), {
      meta: { 'default-advisor-assessment-config': { days_allowed: [1] } },
    });
    const mine = () => store.selectSnapshot(ASSESSMENT_CONFIG_STATE).myAssessmentConfig;

    // The stored default has no id, so undefined is passed here and the save goes out as a POST.
    const first = store.dispatch(new UpdateMyDaysAllowed(mine()?.id, { days_allowed: [1, 3] }));
    const post = await vi.waitUntil(() => http.match(CONFIGS_URL)[0]);
    expect(post.request.method).toBe('POST');
    expect(post.request.body).toEqual({
      data: { type: 'assessments-advisor-configs', attributes: { days_allowed: [1, 3] } },
    });
    // Until the server replies the old days stay in the store; a save is not shown ahead of its
    // success.
    expect(mine()).toEqual({ days_allowed: [1] });
    post.flush({ data: { id: '77', attributes: { days_allowed: [1, 3] } } });
    await firstValueFrom(first);
    expect(mine()).toEqual({ days_allowed: [1, 3], id: '77' });

    store.dispatch(new UpdateAdvisorConfig(mine()?.id, { current_questions: [5, null, null] }));
    // By now the handlers are loaded, so the request leaves during the dispatch and expectOne
    // finds it without waiting.
    const patch = http.expectOne(`${CONFIGS_URL}/77`);
    expect(patch.request.method).toBe('PATCH');
    expect(patch.request.headers.get('Content-Type')).toBe('application/vnd.api+json');
    expect(patch.request.body.data).toEqual({
      type: 'assessments-advisor-configs',
      id: '77',
      attributes: { current_questions: [5, null, null] },
    });
    patch.flush({}, { status: 500, statusText: 'Failed' });
    // The refused PATCH leaves the days and the id from the earlier save untouched.
    expect(mine()).toEqual({ days_allowed: [1, 3], id: '77' });
    expect(errors).toHaveLength(1);
  });

  describe('days until an assessment is allowed', () => {
    // 2026-03-08 is a Sunday; the device's zone is pinned for the unit tests.
    const onWeekday = (weekday: number) =>
      vi.useFakeTimers({ now: new Date(2026, 2, 8 + weekday, 23, 30), toFake: ['Date'] });

    // The count runs forward from today to the nearest allowed day and wraps over the week's end:
    // from Saturday (6) to Monday (1) is 1 - 6 + 7 = 2, and from Monday to Sunday (0) is 0 - 1 + 7
    // = 6. Today itself counts as 0, days sent as strings work like numbers, and the list need not
    // be sorted.
    it.each<[string, number, unknown[], number | undefined]>([
      ['Wednesday', 3, [1, 3, 5], 0],
      ['Thursday', 4, [1, 3, 5], 1],
      ['Saturday', 6, [1, 3, 5], 2],
      ['Monday', 1, [0], 6],
      ['Sunday', 0, [0], 0],
      ['Tuesday', 2, ['1', '4'], 2],
      ['Tuesday, an unsorted list', 2, [5, 3], 1],
      ['Saturday, an unsorted list', 6, [4, 1], 2],
      ['Friday, nothing allowed', 5, [], undefined],
    ])('on %s with %j gives %s', (_day, weekday, days, expected) => {
      onWeekday(weekday);
      // The key must equal the name of the state token. The new state object also makes the
      // memoized selector compute again for the day just set.
      store.reset({
        assessment_config: {
          advisorAssessmentConfigs: { days_allowed: days },
          isLoading: false,
          myAssessmentConfig: null,
        },
      });
      expect(store.selectSnapshot(AssessmentConfigState.daysTillAssessmentAllowed)).toBe(expected);
    });

    it('gives no number before a configuration arrives', () => {
      expect(store.selectSnapshot(AssessmentConfigState.daysTillAssessmentAllowed)).toBeUndefined();
    });
  });
});
