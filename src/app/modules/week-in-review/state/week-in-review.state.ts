import { Injectable } from '@angular/core';
import { State } from '@ngxs/store';

export interface WeekInReviewStateModel {
  reviews: Record<string, unknown>;
}

/** The member's weeks in review. */
@State<WeekInReviewStateModel>({ name: 'weekInReview', defaults: { reviews: {} } })
@Injectable()
export class WeekInReviewState {}
