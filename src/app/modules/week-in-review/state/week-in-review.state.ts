import { Injectable, Injector, inject } from '@angular/core';
import { Action, Selector, State, StateContext, createSelector } from '@ngxs/store';
import { LazyHandlers } from '../../../core/state/lazy-handlers';
import {
  LoadWeekInReviewViewedAt,
  LoadWeekInReviews,
  WIRResetState,
  WeekInReviewViewed,
} from './week-in-review.actions';
import {
  type ReviewPageMeta,
  type ShownReview,
  type WeekInReview,
  isReviewViewed,
} from './week-in-review.models';

export interface WeekInReviewStateModel {
  isLoading: boolean;
  reviewsByDate: Record<string, WeekInReview>;
  /** Keys of `reviewsByDate`, oldest week first. */
  dateIndex: string[];
  metadata: ReviewPageMeta | null;
  /** When the member last opened the week in review, as stored on the device; kept by a reset. */
  viewedAt: string | null;
}

export const WEEK_IN_REVIEW_DEFAULTS: WeekInReviewStateModel = {
  isLoading: false,
  reviewsByDate: {},
  dateIndex: [],
  metadata: null,
  viewedAt: null,
};

type Ctx = StateContext<WeekInReviewStateModel>;

/** The store's requests, fetched with its first action. */
export const WEEK_IN_REVIEW_HANDLERS = new LazyHandlers(() =>
  import('./week-in-review-handlers').then((m) => m.WeekInReviewHandlers),
);

/** The member's weekly reviews, as far as the week in review has paged back. */
@State<WeekInReviewStateModel>({ name: 'weekInReview', defaults: WEEK_IN_REVIEW_DEFAULTS })
@Injectable()
export class WeekInReviewState {
  private readonly injector = inject(Injector);

  @Selector()
  static isLoading(state: WeekInReviewStateModel): boolean {
    return state.isLoading;
  }

  /** The newest week loaded. */
  @Selector()
  static latestDate(state: WeekInReviewStateModel): string | undefined {
    return state.dateIndex[state.dateIndex.length - 1];
  }

  @Selector()
  static metadata(state: WeekInReviewStateModel): ReviewPageMeta | null {
    return state.metadata;
  }

  @Selector()
  static viewedAt(state: WeekInReviewStateModel): string | null {
    return state.viewedAt;
  }

  /** Whether a review generated at `generatedAt` was made before the page was last opened. */
  static isViewed(generatedAt: unknown) {
    return createSelector([WeekInReviewState.viewedAt], (viewedAt: string | null) =>
      isReviewViewed(viewedAt, generatedAt),
    );
  }

  /** The week's review with the keys of its older (`previousId`) and newer (`nextId`) weeks. */
  static reviewForDate(date: string | null | undefined) {
    return createSelector([WeekInReviewState], (state: WeekInReviewStateModel): ShownReview => {
      if (!date) return {};
      const position = state.dateIndex.indexOf(date);
      const review = state.reviewsByDate[date];
      return {
        ...review,
        previousId: position > 0 ? state.dateIndex[position - 1] : undefined,
        nextId:
          position >= 0 && position < state.dateIndex.length - 1
            ? state.dateIndex[position + 1]
            : undefined,
      };
    });
  }

  /** Whether the week is one of the two oldest loaded while older pages remain on the server. */
  static hasMoreUnloadedData(date: string | null | undefined) {
    return createSelector([WeekInReviewState], (state: WeekInReviewStateModel): boolean => {
      const position = date ? state.dateIndex.indexOf(date) : -1;
      const meta = state.metadata;
      return position < 2 && !!meta && meta.current_page < meta.last_page;
    });
  }

  @Action(LoadWeekInReviews)
  loadReviews(ctx: Ctx, action: LoadWeekInReviews): unknown {
    ctx.patchState({ isLoading: true });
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
