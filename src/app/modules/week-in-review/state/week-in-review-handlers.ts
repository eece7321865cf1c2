import { ErrorHandler, Injectable, inject } from '@angular/core';
import { Actions, StateContext, ofActionDispatched } from '@ngxs/store';
import { StateResetAll } from 'ngxs-reset-plugin';
import { Observable, defaultIfEmpty, map, takeUntil } from 'rxjs';
import { StorageService } from '../../../core/storage/storage.service';
import { WeekInReviewService } from '../services/week-in-review.service';
import {
  WEEK_IN_REVIEW_VIEWED_AT_KEY,
  type WeekInReview,
  type WeekInReviewReply,
} from './week-in-review.models';
import type { WeekInReviewStateModel } from './week-in-review.state';

type Ctx = StateContext<WeekInReviewStateModel>;

/** The stored reviews with a reply's merged in, and the index rebuilt. */
export function mergeReviews(
  state: WeekInReviewStateModel,
  reply: WeekInReviewReply,
): Pick<WeekInReviewStateModel, 'reviewsByDate' | 'dateIndex' | 'metadata'> {
  const reviewsByDate = { ...state.reviewsByDate };
  for (const review of reply.data ?? []) {
    const trimmed: WeekInReview = {
      ...review,
      date_start: String(review.date_start ?? '').slice(0, 10),
      date_end: String(review.date_end ?? '').slice(0, 10),
    };
    reviewsByDate[trimmed.date_start] = trimmed;
  }
  return {
    reviewsByDate,
    dateIndex: Object.keys(reviewsByDate).sort(),
    metadata: reply.meta ?? state.metadata,
  };
}

/** What the week-in-review store does with its requests, fetched with its first action. */
@Injectable({ providedIn: 'root' })
export class WeekInReviewHandlers {
  private readonly reviews = inject(WeekInReviewService);
  private readonly storage = inject(StorageService);
  private readonly actions = inject(Actions);
  private readonly errors = inject(ErrorHandler);

  /**
   * Loads a page and merges it. A failed page (already shown and reported) stops the loading
   * flag, marks the failure and keeps the weeks stored. A reply still under way at logout is dropped.
   */
  load(ctx: Ctx, page: number): Observable<void> {
    return this.reviews.get(page).pipe(
      takeUntil(this.actions.pipe(ofActionDispatched(StateResetAll))),
      map((reply): true => {
        ctx.patchState({ isLoading: false, ...mergeReviews(ctx.getState(), reply ?? {}) });
        return true;
      }),
      defaultIfEmpty(false),
      map((merged) => {
        if (!merged) ctx.patchState({ isLoading: false, loadFailed: true });
      }),
    );
  }

  async loadViewedAt(ctx: Ctx): Promise<void> {
    try {
      const stored = await this.storage.get<string>(WEEK_IN_REVIEW_VIEWED_AT_KEY);
      ctx.patchState({ viewedAt: typeof stored === 'string' ? stored : null });
    } catch (failure) {
      this.errors.handleError(failure);
    }
  }
}
