import { ErrorHandler, Injectable, inject } from '@angular/core';
import { StateContext } from '@ngxs/store';
import { EMPTY, Observable, catchError, map } from 'rxjs';
import type { AssessmentsAdvisorConfig } from '../models/assessment.models';
import { AssessmentsService } from '../services/assessments.service';
import type { AssessmentConfigStateModel } from './assessment-config.state';

type Ctx = StateContext<AssessmentConfigStateModel>;

/**
 * What the assessment configuration store does with its actions, fetched with its first action.
 * Failures change nothing stored and go on to the app's error handler, without a message.
 */
@Injectable({ providedIn: 'root' })
export class AssessmentConfigHandlers {
  private readonly assessments = inject(AssessmentsService);
  private readonly errors = inject(ErrorHandler);

  private fail = (failure: unknown): Observable<never> => {
    this.errors.handleError(failure);
    return EMPTY;
  };

  /**
   * Loads a configuration into `field`; the dispatch ends with the reply (the store accepts
   * changes only while its action runs). A failed load stops the loading flag and keeps the
   * stored configuration.
   */
  load(
    ctx: Ctx,
    advisorId: number | string,
    field: 'advisorAssessmentConfigs' | 'myAssessmentConfig',
  ): Observable<void> {
    return this.assessments.retrieveAssessmentConfig(advisorId).pipe(
      map((config) => ctx.patchState({ [field]: config ?? null, isLoading: false })),
      catchError((failure: unknown) => {
        ctx.patchState({ isLoading: false });
        return this.fail(failure);
      }),
    );
  }

  /** Saves the attributes; after success they are merged into the advisor's own config. */
  update(
    ctx: Ctx,
    configId: number | string | null | undefined,
    attributes: Partial<AssessmentsAdvisorConfig>,
  ): Observable<void> {
    return this.assessments.updateAssessmentConfig(configId, attributes).pipe(
      map((saved) => {
        const mine = ctx.getState().myAssessmentConfig;
        ctx.patchState({
          myAssessmentConfig: { ...(mine ?? { days_allowed: [] }), ...attributes, id: saved.id },
        });
      }),
      catchError(this.fail),
    );
  }
}
