/*
 * Runs SurveyService against a mocked HTTP backend, and checks the pure helpers answerLine and
 * orderedQuestions. The service tests start from setUp, which creates the service and so sends the
 * surveys request at once; each test has to answer that request before the closing verify. After
 * that a test seeds or reads the surveyResponses$ cache directly and flushes replies by hand,
 * which lets it choose the order in which overlapping requests finish.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, firstValueFrom, map } from 'rxjs';
import { FeatureFlagService } from '../../../core/feature-flags/feature-flag.service';
import { answerLine, orderedQuestions } from './survey.models';
import { SurveyService } from './survey.service';

const SURVEYS = '/jsonapi/v3/surveys';
const responsesOf = (uuid: string) => `/jsonapi/v3/responses?filter[workout_session_uuid]=${uuid}`;

/**
 * Stands in for FeatureFlagService with the one method the service calls. The subject is handed
 * back too, so a test can switch flags while the service is running.
 */
function flagsWith(values: Record<string, unknown>) {
  const flagChange = new BehaviorSubject<Record<string, unknown> | null>(values);
  return {
    flagChange,
    // A null map or a missing name gives undefined, which the service turns into NaN and therefore
    // matches to no survey.
    flag: (name: string) => flagChange.pipe(map((flags) => flags?.[name])),
  };
}

/**
 * The default argument is evaluated on every call, so tests do not share a flag subject.
 */
function setUp(flags = flagsWith({ 'workout-questionnaire-select-pre-id': 2 })) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: FeatureFlagService, useValue: flags },
    ],
  });
  // Injecting creates the service, and its constructor sends the surveys GET; the request is
  // already pending when setUp returns.
  const service = TestBed.inject(SurveyService);
  const http = TestBed.inject(HttpTestingController);
  return { service, http, flags };
}

const resource = (id: string, attributes: Record<string, unknown>) => ({ id, attributes });

describe('SurveyService', () => {
  // Fails a test that leaves a request unclaimed by expectOne, so an unexpected extra call cannot
  // go unnoticed.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('loads the surveys once, with their questions in the order of their ids', async () => {
    const { service, http, flags } = setUp();
    const questions = {
      '10': { id: 10, text: 'ten', type: 'text' },
      '2': { id: 2, text: 'two', type: 'multi' },
      '1': { id: 1, text: 'one', type: 'multi' },
    };
    http.expectOne(SURVEYS).flush({
      data: [
        resource('1', { surveyType: 'post', questions: {} }),
        resource('2', { surveyType: 'pre', questions }),
      ],
    });
    // The resource ids arrive as strings; the service converts '2' to 2, which equals the flag
    // value from setUp.
    const pre = await firstValueFrom(service.preSurvey$);
    // Integer-like keys enumerate in ascending order however the literal lists them: 10, 2, 1
    // comes out as 1, 2, 10.
    expect(pre?.questions.map((question) => question.id)).toEqual([1, 2, 10]);
    // A flag naming no survey gives none.
    flags.flagChange.next({ 'workout-questionnaire-select-pre-id': 7 });
    // The first firstValueFrom has unsubscribed, so this one subscribes afresh. It still finds the
    // loaded surveys in surveys$, and no second request goes out.
    expect(await firstValueFrom(service.preSurvey$)).toBeNull();
    http.expectNone(SURVEYS);
  });

  it('knows no survey while none has loaded, and keeps none after an empty reply', () => {
    const { service, http } = setUp();
    const seen: unknown[] = [];
    service.preSurvey$.subscribe((survey) => seen.push(survey));
    http.expectOne(SURVEYS).flush({ data: [] });
    // Neither the initial empty list nor the empty reply reaches the subscriber, not even as null:
    // null is reserved for "surveys loaded, but none chosen".
    expect(seen).toEqual([]);
  });

  it('replaces a session’s cached answers with the loaded ones and leaves others', () => {
    const { service, http } = setUp();
    http.expectOne(SURVEYS).flush({ data: [] });
    service.surveyResponses$.next([
      { id: 'a', surveyId: 1, workoutSessionUuid: 's1', data: {} },
      { id: 'b', surveyId: 1, workoutSessionUuid: 's2', data: {} },
    ]);
    service.retrieveSurveyResponse('s1');
    http.expectOne(responsesOf('s1')).flush({
      data: [resource('c', { surveyId: 2, workoutSessionUuid: 's1', data: { '1': {} } })],
    });
    // Entry 'a' belonged to s1 and is dropped, 'b' of s2 stays, and the loaded 'c' is appended
    // after what was kept.
    expect(service.surveyResponses$.value.map((response) => response.id)).toEqual(['b', 'c']);
  });

  it('applies replies to the cache as it is when they arrive', () => {
    const { service, http } = setUp();
    http.expectOne(SURVEYS).flush({ data: [] });
    service.surveyResponses$.next([{ id: 'old', surveyId: 1, workoutSessionUuid: 's', data: {} }]);

    // From here the POST and the PATCH are both open, and the POST is answered first, after the
    // update has already changed the cache.
    service.saveSurveyResponse({ surveyId: 2, workoutSessionUuid: 's', data: { x: {} } });
    const post = http.expectOne('/jsonapi/v3/responses');
    expect(post.request.method).toBe('POST');
    expect(post.request.headers.get('Content-Type')).toBe('application/vnd.api+json');
    // The id is generated for each save, so only its shape can be checked: 36 characters of hex
    // digits and hyphens.
    expect(post.request.body.data).toMatchObject({
      type: 'responses',
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      attributes: { surveyId: 2, workoutSessionUuid: 's', data: { x: {} } },
    });

    // An update that starts meanwhile shows at once and is not undone by the save's reply.
    service.updateSurveyResponse({
      id: 'old',
      surveyId: 1,
      workoutSessionUuid: 's',
      data: { changed: { value: 'yes' } },
    });
    // No reply has been flushed yet; the new data comes from the update's own immediate write to
    // the cache.
    expect(service.surveyResponses$.value[0].data).toEqual({ changed: { value: 'yes' } });
    const patch = http.expectOne('/jsonapi/v3/responses/old');
    // The PATCH names the record by id and leaves the session uuid out of its attributes.
    expect(patch.request.body).toEqual({
      data: {
        type: 'responses',
        id: 'old',
        attributes: { surveyId: 1, data: { changed: { value: 'yes' } } },
      },
    });
    post.flush({
      data: resource('new', { surveyId: 2, workoutSessionUuid: 's', data: { x: {} } }),
    });
    // The save's handler filters the cache as it stands now, so the changed 'old' entry survives
    // and 'new' goes to the end.
    expect(service.surveyResponses$.value.map((response) => response.id)).toEqual(['old', 'new']);
    expect(service.surveyResponses$.value[0].data).toEqual({ changed: { value: 'yes' } });
    patch.flush({
      data: resource('old', { surveyId: 1, workoutSessionUuid: 's', data: { y: {} } }),
    });
    // The server's version replaces the one shown in advance, so the data becomes { y: {} }.
    expect(service.surveyResponses$.value[0].data).toEqual({ y: {} });
  });

  it('keeps the cache as it was when a save fails', () => {
    const { service, http } = setUp();
    http.expectOne(SURVEYS).flush({ data: [] });
    service.saveSurveyResponse({ surveyId: 2, workoutSessionUuid: 's', data: {} });
    // A save writes to the cache only when its reply succeeds, so a 500 leaves nothing to roll
    // back.
    http.expectOne('/jsonapi/v3/responses').flush({}, { status: 500, statusText: 'Server Error' });
    expect(service.surveyResponses$.value).toEqual([]);
  });
});

describe('answer lines', () => {
  const multi = { id: 1, text: 'q', type: 'multi' };
  const both = { id: 2, text: 'q', type: 'multi-text' };
  const text = { id: 3, text: 'q', type: 'text' };
  const none = "This question hasn't been answered yet.";
  // With 'multi-text', a missing half keeps the comma and adds the unanswered sentence straight
  // after it. A 'text' question gives an empty line even when a value was typed.
  it.each([
    [multi, { selected: 'A' }, 'A'],
    [multi, undefined, none],
    [both, { selected: 'A', value: 'why' }, 'A, why'],
    [both, { selected: 'A' }, `A, ${none}`],
    [both, { value: 'why' }, `, why${none}`],
    [text, { value: 'typed' }, ''],
  ])('%j with %j reads %j', (question, answer, line) => {
    expect(answerLine(question, answer)).toBe(line);
  });

  it('puts whole-number keys first in ascending order, others after in reply order', () => {
    const ordered = orderedQuestions({ b: { id: 'b' }, '10': { id: 10 }, '2': { id: 2 } });
    expect(ordered.map((question) => question.id)).toEqual([2, 10, 'b']);
  });
});
