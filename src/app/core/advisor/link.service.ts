import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { handleHttpError, handleValidationError } from '../api/error-operators';
import { ErrorReporter, ROLLBAR } from '../error-reporting/error-reporter';
import { idPath, requestWithIds } from '../helpers/path-ids';
import { buildApiUrl } from '../helpers/url';
import { toQueryString } from '../helpers/query-string';
import { ToastService } from '../services/toast.service';
import { AdvisorLink } from './advisor.types';

/** A member's link to an advisor, from the member's side. */
@Injectable({ providedIn: 'root' })
export class LinkService {
  private readonly http = inject(HttpClient);
  private readonly reporter = inject<ErrorReporter>(ROLLBAR);
  private readonly toast = inject(ToastService);

  /**
   * The member's link or pending request. Without one the server answers 404, which the
   * interceptor chain ends quietly; the query must stay last for it to know the call.
   */
  requestStatus(): Observable<AdvisorLink> {
    return this.http
      .get<AdvisorLink>(buildApiUrl('trainer-elevant' + toQueryString({ wants_link: true })))
      .pipe(handleHttpError(this.reporter, this.toast));
  }

  /** Asks to be linked; a 422 shows its first message and ends, other failures pass on. */
  applyLinkingByElevant(trainer: number, elevant: number): Observable<AdvisorLink> {
    return this.http
      .post<AdvisorLink>(buildApiUrl('trainer-elevant'), { trainer, elevant })
      .pipe(handleValidationError());
  }

  destroyLink(linkId: number): Observable<unknown> {
    return requestWithIds(() =>
      this.http.delete(buildApiUrl(idPath`trainer-elevant/${linkId}`)),
    ).pipe(handleHttpError(this.reporter, this.toast));
  }
}
