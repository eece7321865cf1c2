/*
 * Runs the service against a fake HTTP backend and reads its question cache after each reply.
 * Refresh, edit and delete send their request at once, while creation waits for a subscriber. The
 * cache is a BehaviorSubject, so `firstValueFrom` gives the list as it stands after the latest
 * flush.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { ServiceLocator } from '../../../core/services/service-locator';
import { AssessmentQuestionsService } from './assessment-questions.service';

const LIST = '/jsonapi/v3/assessment-questions';
const resource = (id: string, question = `Q${id}`) => ({
  id,
  type: 'assessment-questions',
  attributes: { question, createdAt: '2026-01-06T10:00:00Z' },
});

describe('AssessmentQuestionsService', () => {
  let service: AssessmentQuestionsService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(AssessmentQuestionsService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fills the cache through a real refresh. The returned observable stays live, so a test can read
  // it again after later changes.
  async function cached(...list: string[]) {
    const cache = service.getAvailableQuestions();
    http.expectOne(LIST).flush({ data: list.map((id) => resource(id)) });
    return cache;
  }

  it('keeps cached questions missing from a reply ahead of the reply, with dates parsed', async () => {
    await cached('1', '2');
    const cache = service.getAvailableQuestions();
    // Question 1 is missing from this reply and stays in front; the old 2 gives way to the fresh
    // one, which makes 1, 2, 3.
    http.expectOne(LIST).flush({ data: [resource('2'), resource('3')] });
    const records = await firstValueFrom(cache);
    expect(records.map((record) => record.id)).toEqual(['1', '2', '3']);
    expect(records[0]!.createdAt).toBeInstanceOf(Date);
  });

  it('moves an edited question to the end and removes a deleted one by its numeric id', async () => {
    const cache = await cached('1', '2', '3');
    // The id goes in as a number but is sent as text; the cached record is then replaced by the id
    // in the reply.
    service.updateAssessmentQuestion(1, 'Edited');
    const patch = http.expectOne(`${LIST}/1`);
    expect(patch.request.body.data).toEqual({
      type: 'assessment-questions',
      id: '1',
      attributes: { question: 'Edited' },
    });
    patch.flush({ data: resource('1', 'Edited') });
    expect((await firstValueFrom(cache)).map((record) => record.id)).toEqual(['2', '3', '1']);

    // The cache holds the text '3', and removal compares both ids as numbers. The record goes only
    // after the reply.
    service.removeAssessmentQuestion(3);
    http.expectOne(`${LIST}/3`).flush(null);
    expect((await firstValueFrom(cache)).map((record) => record.id)).toEqual(['2', '1']);
  });

  it('creates a question only when subscribed, and appends it', async () => {
    const cache = await cached('1');
    const create = service.createNewAssessmentQuestion({ question: 'Steps?' }, 201);
    http.expectNone(LIST);
    // Subscribing here sends the request. The stream completes without a value, so
    // `firstValueFrom` would reject if it had no default.
    const done = firstValueFrom(create, { defaultValue: 'done' });
    const post = http.expectOne(LIST);
    expect(post.request.body.data.relationships).toEqual({
      advisor: { data: { type: 'trainers', id: '201' } },
    });
    post.flush({ data: resource('9', 'Steps?') });
    expect(await done).toBe('done');
    expect((await firstValueFrom(cache)).map((record) => record.id)).toEqual(['1', '9']);
  });

  it('gives the base set alone for a member without advisor questions', async () => {
    const combined = firstValueFrom(service.combineAdvisorAndBaseQuestions(101));
    http.expectOne('/api/v2/assessment-questions').flush({ version: 3, questions: [{ id: 1 }] });
    // A member reply without the questions attribute counts as an empty list. Both replies are
    // needed before the combined set is emitted.
    http.expectOne('/jsonapi/v3/elevants/101').flush({ data: { id: '101', attributes: {} } });
    expect(await combined).toEqual({ version: 3, questions: [{ id: 1 }] });
  });

  it('keeps the cache after a failed refresh', async () => {
    const toasts = new BehaviorSubject<string | null>(null);
    // Stubs the locator's toast so that the message shown for the failure can be read from a
    // subject.
    vi.spyOn(ServiceLocator, 'getToast').mockReturnValue({
      flash: (text: string) => toasts.next(text),
    } as never);
    vi.spyOn(ServiceLocator, 'getLogger').mockReturnValue({ error: () => undefined } as never);
    const cache = await cached('1');
    // The failed refresh emits no new list, so question 1 from the first reply is still there.
    service.getAvailableQuestions();
    http.expectOne(LIST).flush({}, { status: 500, statusText: 'Failed' });
    expect((await firstValueFrom(cache)).map((record) => record.id)).toEqual(['1']);
    expect(toasts.value).toBe('An unknown error occurred.');
  });
});
