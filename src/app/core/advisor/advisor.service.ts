/*
 * Reads members' assessments from the trainer endpoints and marks one as reviewed. Requests are
 * built inside `requestWithIds`, with the id put into the path by `idPath`; the two reads then
 * convert the reply, and all of them end in the same error operator.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { handleHttpError } from '../api/error-operators';
import { ErrorReporter, ROLLBAR } from '../error-reporting/error-reporter';
import { idPath, requestWithIds } from '../helpers/path-ids';
import { buildApiUrl } from '../helpers/url';
import { ToastService } from '../services/toast.service';
import { toAssessmentEntry, toBodyMetric, toWeighIn } from './advisor-records';
import {
  AdvisorAssessment,
  AdvisorAssessmentEntry,
  AdvisorAssessmentEntryPayload,
  AdvisorAssessmentPayload,
} from './advisor.types';

/** The assessments that members submitted to their advisor. */
@Injectable({ providedIn: 'root' })
export class AdvisorService {
  private readonly http = inject(HttpClient);
  private readonly reporter = inject<ErrorReporter>(ROLLBAR);
  private readonly toast = inject(ToastService);

  /**
   * Stands last in a pipe, after any `map`, so an error thrown while converting a reply is handled
   * like a failed request.
   */
  private handled<T>() {
    return handleHttpError<T>(this.reporter, this.toast);
  }

  getElevantAssessments(elevantId: number): Observable<AdvisorAssessmentEntry[]> {
    return requestWithIds(() =>
      this.http.get<AdvisorAssessmentEntryPayload[]>(
        buildApiUrl(idPath`trainer/elevant/${elevantId}/assessments`),
      ),
    ).pipe(
      map((reply) => reply.map(toAssessmentEntry)),
      this.handled(),
    );
  }

  /**
   * One assessment with its weigh-ins and measurements in both unit systems. A reply without
   * either list fails like a failed request.
   */
  getAssessment(assessmentId: number): Observable<AdvisorAssessment> {
    return requestWithIds(() =>
      this.http.get<AdvisorAssessmentPayload>(
        buildApiUrl(idPath`trainer/assessment/${assessmentId}`),
      ),
    ).pipe(
      map((reply): AdvisorAssessment => {
        // The payload type is not checked at run time. An empty list passes; null or an absent
        // list throws, which `map` turns into an error of the stream.
        if (!Array.isArray(reply.body_metrics) || !Array.isArray(reply.measurements)) {
          throw new Error(`Assessment ${assessmentId} came without body metrics or measurements.`);
        }
        // The converted lists must follow the spread to replace the raw ones. Other fields stay as
        // sent, so `week_start` is still a string here.
        return {
          ...reply,
          body_metrics: reply.body_metrics.map(toWeighIn),
          measurements: reply.measurements.map(toBodyMetric),
        } as AdvisorAssessment;
      }),
      this.handled(),
    );
  }

  /**
   * Nothing local changes, so a caller that shows `reviewed` has to update it itself.
   */
  markAssessmentAsReviewed(assessmentId: number): Observable<unknown> {
    return requestWithIds(() =>
      this.http.post(buildApiUrl(idPath`trainer/assessment/${assessmentId}/review`), null),
    ).pipe(this.handled());
  }
}
