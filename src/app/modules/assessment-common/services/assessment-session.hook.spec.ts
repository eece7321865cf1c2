/*
 * Fills both assessment services, runs the logout hook and checks that nothing is left in either.
 * The hook looks the services up through the injector, so it clears the same instances that the
 * test holds.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AssessmentQuestionsService } from './assessment-questions.service';
import { AssessmentSessionHook } from './assessment-session.hook';
import { AssessmentStepperService } from './assessment-stepper.service';

describe('AssessmentSessionHook', () => {
  it('forgets the questionnaire in progress and the cached questions at logout', async () => {
    TestBed.configureTestingModule({
      providers: [AssessmentSessionHook, provideHttpClient(), provideHttpClientTesting()],
    });
    const stepper = TestBed.inject(AssessmentStepperService);
    stepper.setQuestions([
      { id: 1, title: 'Sleep?', options: [{ title: 'Well', is_selected: true }] },
    ]);
    stepper.setVersion(3);
    stepper.setPhoto({ id: 8003 } as never);
    const questions = TestBed.inject(AssessmentQuestionsService);
    const cache = questions.getAvailableQuestions();
    TestBed.inject(HttpTestingController)
      .expectOne('/jsonapi/v3/assessment-questions')
      .flush({ data: [{ id: '311', attributes: { question: 'Knee?' } }] });
    // Shows that the cache held a record before the logout, so the empty list at the end is the
    // hook's work.
    expect(await firstValueFrom(cache)).toHaveLength(1);

    // Has to be awaited: the hook imports both services dynamically before it clears them.
    await TestBed.inject(AssessmentSessionHook).cleanUp();

    // A null version tells `clear` from `reset`, which would have kept 3.
    expect(stepper).toMatchObject({
      questions: [],
      totalStep: 0,
      photo: null,
      questionVersion: null,
    });
    expect(await firstValueFrom(cache)).toEqual([]);
  });
});
