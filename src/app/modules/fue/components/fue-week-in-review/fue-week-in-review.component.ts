import { Component } from '@angular/core';

/** First-use tips: the week-in-review tips. */
@Component({
  selector: 'app-week-in-review',
  standalone: false,
  templateUrl: './fue-week-in-review.component.html',
})
export class FueWeekInReviewComponent {}
