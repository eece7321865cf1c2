import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { handleHttpError } from '../../../core/api/error-operators';
import { buildApiUrl } from '../../../core/helpers/url';
import type { WeekInReviewReply } from '../state/week-in-review.models';

/** Pages of the member's weekly reviews. */
@Injectable({ providedIn: 'root' })
export class WeekInReviewService {
  private readonly http = inject(HttpClient);

  /** One page; a failure is reported and shown, and ends the stream without a value. */
  get(page = 1): Observable<WeekInReviewReply> {
    const number = Number.isSafeInteger(page) && page > 0 ? page : 1;
    return this.http
      .get<WeekInReviewReply>(buildApiUrl(`week-in-reviews?page=${number}`))
      .pipe(handleHttpError());
  }
}
