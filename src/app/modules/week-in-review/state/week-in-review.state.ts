import { Injectable, Injector, inject } from '@angular/core';
import { Action, State, StateContext, StateToken } from '@ngxs/store';
import { LazyHandlers } from '../../../core/state/lazy-handlers';
import {
  LoadWeekInReviewViewedAt,
  LoadWeekInReviews,
  WIRResetState,
  WeekInReviewViewed,
} from './week-in-review.actions';
import type { ReviewPageMeta, WeekInReview } from './week-in-review.models';

export interface WeekInReviewStateModel {
  isLoading: boolean;
  /** The last page asked for did not arrive. */
  loadFailed: boolean;
  reviewsByDate: Record<string, WeekInReview>;
  /** Keys of `reviewsByDate`, oldest week first. */
  dateIndex: string[];
  metadata: ReviewPageMeta | null;
  /** When the member last opened the week in review, as stored on the device; kept by a reset. */
  viewedAt: string | null;
}

export const WEEK_IN_REVIEW_DEFAULTS: WeekInReviewStateModel = {
  isLoading: false,
  loadFailed: false,
  reviewsByDate: {},
  dateIndex: [],
  metadata: null,
  viewedAt: null,
};

export const WEEK_IN_REVIEW_STATE = new StateToken<WeekInReviewStateModel>('weekInReview');

type Ctx = StateContext<WeekInReviewStateModel>;

/** The store's requests, fetched with its first action. */
export const WEEK_IN_REVIEW_HANDLERS = new LazyHandlers(() =>
  import('./week-in-review-handlers').then((m) => m.WeekInReviewHandlers),
);

/** The member's weekly reviews; its selectors are `WeekInReviewSelectors`. */
@State<WeekInReviewStateModel>({ name: WEEK_IN_REVIEW_STATE, defaults: WEEK_IN_REVIEW_DEFAULTS })
@Injectable()
export class WeekInReviewState {
  private readonly injector = inject(Injector);

  @Action(LoadWeekInReviews)
  loadReviews(ctx: Ctx, action: LoadWeekInReviews): unknown {
    ctx.patchState({ isLoading: true, loadFailed: false });
    return WEEK_IN_REVIEW_HANDLERS.run(this.injector, (handlers) =>
      handlers.load(ctx, action.page),
    );
  }

  @Action(WIRResetState)
  reset(ctx: Ctx): void {
    ctx.setState({ ...WEEK_IN_REVIEW_DEFAULTS, viewedAt: ctx.getState().viewedAt });
  }

  @Action(WeekInReviewViewed)
  viewed(ctx: Ctx, action: WeekInReviewViewed): void {
    ctx.patchState({ viewedAt: action.at });
  }

  @Action(LoadWeekInReviewViewedAt)
  loadViewedAt(ctx: Ctx): unknown {
    return WEEK_IN_REVIEW_HANDLERS.run(this.injector, (handlers) => handlers.loadViewedAt(ctx));
  }
}
