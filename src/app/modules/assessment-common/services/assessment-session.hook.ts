import { Injectable, Injector, inject } from '@angular/core';
import { SessionHook } from '../../../core/session/session-hooks';

/**
 * At logout the questionnaire in progress and the cached questions are forgotten, so the next
 * account on the device neither sees nor sends them.
 */
@Injectable()
export class AssessmentSessionHook implements SessionHook {
  private readonly injector = inject(Injector);

  async cleanUp(): Promise<void> {
    // Both services load with the assessment screens, not at start-up.
    const [{ AssessmentStepperService }, { AssessmentQuestionsService }] = await Promise.all([
      import('./assessment-stepper.service'),
      import('./assessment-questions.service'),
    ]);
    this.injector.get(AssessmentStepperService).clear();
    this.injector.get(AssessmentQuestionsService).clear();
  }
}
