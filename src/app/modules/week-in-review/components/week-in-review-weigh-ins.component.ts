/*
 * Shows the week's weigh-in summary in a card and hands the starting, current and target weights
 * to the progress bar, which does all the layout itself.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import type { WeightContent } from '../state/week-in-review.models';

@Component({
  selector: 'app-week-in-review-weigh-ins',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (data) {
      <app-week-in-review-card [heading]="data.header" [summary]="data.summary">
        <app-weigh-in-progress-bar
          class="weigh-in-bar"
          [start]="data.startingWeight"
          [current]="data.currentWeight"
          [goal]="data.targetWeight"
        ></app-weigh-in-progress-bar>
      </app-week-in-review-card>
    }
  `,
  styleUrl: './week-in-review-weigh-ins.component.scss',
})
export class WeekInReviewWeighInsComponent {
  /**
   * While this is null the template draws nothing, so the bar is created only once its weights
   * exist.
   */
  @Input() data: WeightContent | null = null;
}
