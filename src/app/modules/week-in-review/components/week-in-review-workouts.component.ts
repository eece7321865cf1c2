/*
 * Shows the week's workouts as a row of lettered discs inside a card. Entries are matched to
 * weekdays by position alone, so `dayCompletion` has to be in the same order as `weekDays`.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import type { WorkoutContent } from '../state/week-in-review.models';
import { weekDays } from './section-rules';

/**
 * 'complete' marks the disc and 'rest' writes REST under it; any other entry leaves a plain disc.
 * A missing list gives an empty row.
 */
@Component({
  selector: 'app-week-in-review-workouts',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (data) {
      <app-week-in-review-card [heading]="data.header" [summary]="data.summary">
        <div class="workout-days">
          @for (day of data.dayCompletion ?? []; track $index; let i = $index) {
            <div class="workout-day">
              <span class="disc" [class.complete]="day === 'complete'">{{ letter(i) }}</span>
              <span class="rest">{{ day === 'rest' ? 'REST' : '' }}</span>
            </div>
          }
        </div>
      </app-week-in-review-card>
    }
  `,
  styleUrl: './week-in-review-workouts.component.scss',
})
export class WeekInReviewWorkoutsComponent {
  @Input() data: WorkoutContent | null = null;

  letter(i: number): string {
    return weekDays[i] ?? '';
  }
}
