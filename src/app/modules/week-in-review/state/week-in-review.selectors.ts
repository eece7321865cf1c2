import { createSelector } from '@ngxs/store';
import { type ReviewPageMeta, type ShownReview, isReviewViewed } from './week-in-review.models';
import { WEEK_IN_REVIEW_STATE, type WeekInReviewStateModel } from './week-in-review.state';

/**
 * The week-in-review store as its screens read it. Kept apart from the store, which the first
 * download carries, so that only the screens that read them bring them.
 */
export class WeekInReviewSelectors {
  static readonly isLoading = createSelector(
    [WEEK_IN_REVIEW_STATE],
    (state: WeekInReviewStateModel): boolean => state.isLoading,
  );

  /** No week has arrived and the last page asked for failed. */
  static readonly failedEmpty = createSelector(
    [WEEK_IN_REVIEW_STATE],
    (state: WeekInReviewStateModel): boolean => state.loadFailed && state.dateIndex.length === 0,
  );

  /** The newest week loaded. */
  static readonly latestDate = createSelector(
    [WEEK_IN_REVIEW_STATE],
    (state: WeekInReviewStateModel): string | undefined =>
      state.dateIndex[state.dateIndex.length - 1],
  );

  static readonly metadata = createSelector(
    [WEEK_IN_REVIEW_STATE],
    (state: WeekInReviewStateModel): ReviewPageMeta | null => state.metadata,
  );

  /** When the member last opened the week in review (local ISO text), as far as this run knows. */
  static readonly viewedAt = createSelector(
    [WEEK_IN_REVIEW_STATE],
    (state: WeekInReviewStateModel): string | null => state.viewedAt,
  );

  /** Whether a review generated at `generatedAt` was made before the page was last opened. */
  static isViewed(generatedAt: unknown) {
    return createSelector([WeekInReviewSelectors.viewedAt], (viewedAt: string | null) =>
      isReviewViewed(viewedAt, generatedAt),
    );
  }

  /** The week's review with the keys of its older (`previousId`) and newer (`nextId`) weeks. */
  static reviewForDate(date: string | null | undefined) {
    return createSelector([WEEK_IN_REVIEW_STATE], (state: WeekInReviewStateModel): ShownReview => {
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
    return createSelector([WEEK_IN_REVIEW_STATE], (state: WeekInReviewStateModel): boolean => {
      const position = date ? state.dateIndex.indexOf(date) : -1;
      const meta = state.metadata;
      return position < 2 && !!meta && meta.current_page < meta.last_page;
    });
  }
}
