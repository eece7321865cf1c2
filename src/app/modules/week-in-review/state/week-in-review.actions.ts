export class LoadWeekInReviews {
  static readonly type = '[WIR] Load week in reviews';
  constructor(public page = 1) {}
}

export class WIRResetState {
  static readonly type = '[WIR] Reset state';
}

/** The member opened the week in review at `at` (the text stored under the viewed-at key). */
export class WeekInReviewViewed {
  static readonly type = '[WIR] Viewed';
  constructor(public at: string) {}
}

/** Reads the stored viewed-at moment into the store. */
export class LoadWeekInReviewViewedAt {
  static readonly type = '[WIR] Load viewed at';
}
