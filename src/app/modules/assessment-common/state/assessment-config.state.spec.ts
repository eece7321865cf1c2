import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { LoadAdvisorConfig } from './assessment-config.actions';
import {
  ASSESSMENT_CONFIG_STATE,
  AssessmentConfigState,
  daysTill,
} from './assessment-config.state';

describe('daysTill', () => {
  it.each([
    [[1, 3, 5], 3, 0],
    [['1', '3', '5'], 2, 1],
    [[1, 3], 4, 4],
    [[0], 6, 1],
    [[], 2, undefined],
  ])('days %j on weekday %i gives %s', (days, weekday, expected) => {
    expect(daysTill(days, weekday)).toBe(expected);
  });
});

describe('AssessmentConfigState', () => {
  let store: Store;
  let http: HttpTestingController;
  const url = '/jsonapi/v3/trainers/9/relationships/assessments-config';

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideStore([AssessmentConfigState], { developmentMode: true }),
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
    store = TestBed.inject(Store);
    http = TestBed.inject(HttpTestingController);
  });

  it('stores the attributes with the resource id, or the default from meta', () => {
    store.dispatch(new LoadAdvisorConfig(9));
    const request = http.expectOne(url);
    expect(request.request.headers.get('Content-Type')).toBe('application/vnd.api+json');
    request.flush({ data: { id: '4', attributes: { days_allowed: [2] } } });
    expect(store.selectSnapshot(ASSESSMENT_CONFIG_STATE)).toMatchObject({
      advisorAssessmentConfigs: { id: '4', days_allowed: [2] },
      isLoading: false,
    });

    store.dispatch(new LoadAdvisorConfig(9));
    http.expectOne(url).flush({
      data: null,
      meta: { 'default-advisor-assessment-config': { days_allowed: [0, 6] } },
    });
    expect(store.selectSnapshot(ASSESSMENT_CONFIG_STATE).advisorAssessmentConfigs).toEqual({
      days_allowed: [0, 6],
    });
  });

  it('keeps the stored configuration and stays loading after a failure', () => {
    store.dispatch(new LoadAdvisorConfig(9));
    http.expectOne(url).flush({ data: { id: '4', attributes: { days_allowed: [2] } } });
    store.dispatch(new LoadAdvisorConfig(9));
    http.expectOne(url).flush({}, { status: 500, statusText: 'Server Error' });
    expect(store.selectSnapshot(ASSESSMENT_CONFIG_STATE)).toMatchObject({
      advisorAssessmentConfigs: { id: '4' },
      isLoading: true,
    });
  });
});
