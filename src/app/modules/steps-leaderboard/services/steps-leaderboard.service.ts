/*
 * Sends the two paged GET requests of the steps leaderboards, one for the boards and one for the
 * entries of a single board. Both go through the same error operator with the shared reporter and
 * toast. The state tells a failed call by a stream that ends without a value, so that operator has
 * to stay in both pipes. HttpClient sends nothing until the result is subscribed.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { handleHttpError } from '../../../core/api/error-operators';
import { ErrorReporter, ROLLBAR } from '../../../core/error-reporting/error-reporter';
import { ToastService } from '../../../core/services/toast.service';
import { buildApiUrl } from '../../../core/helpers/url';
import type { Leaderboard, LeaderboardEntry, Paged } from '../leaderboard.models';

/** The server's steps leaderboards and their rankings, page by page; loaded on first use. */
@Injectable({ providedIn: 'root' })
export class StepsLeaderboardService {
  private readonly http = inject(HttpClient);
  private readonly reporter = inject<ErrorReporter>(ROLLBAR);
  private readonly toast = inject(ToastService);

  getLeaderboards(page = 1): Observable<Paged<Leaderboard>> {
    return this.http
      .get<Paged<Leaderboard>>(buildApiUrl('steps/leaderboards'), { params: { page } })
      .pipe(handleHttpError(this.reporter, this.toast));
  }

  /**
   * The id goes into the path and the page into the query: id 7 and page 2 ask for
   * steps/leaderboard/7/entries?page=2.
   */
  getLeaderboard(id: number, page = 1): Observable<Paged<LeaderboardEntry>> {
    return this.http
      .get<
        Paged<LeaderboardEntry>
      >(buildApiUrl(`steps/leaderboard/${encodeURIComponent(id)}/entries`), { params: { page } })
      .pipe(handleHttpError(this.reporter, this.toast));
  }
}
