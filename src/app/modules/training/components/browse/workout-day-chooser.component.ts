/*
 * Draws the given workouts as buttons and reports the day number of the one pressed. It keeps no
 * selection of its own: the parent has to feed the emitted day back through selected before the
 * highlight moves.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { Workout } from '../../models/training.models';

/** A grid of seven columns, one round cell per workout showing its day number. */
@Component({
  selector: 'app-workout-day-chooser',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="grid">
      @for (workout of workouts(); track workout.id) {
        <button
          type="button"
          [class.selected]="workout.day_no === selected()"
          [attr.aria-pressed]="workout.day_no === selected()"
          (click)="selectEmitter.emit(workout.day_no)"
        >
          {{ workout.day_no }}
        </button>
      }
    </div>
  `,
  styles: `
    .grid {
      display: grid;
      grid-template-columns: repeat(7, 1fr);
      gap: 6px;
    }
    button {
      aspect-ratio: 1;
      min-width: 44px;
      min-height: 44px;
      border-radius: 50%;
      border: 1px solid var(--ion-color-primary);
      background: none;
      color: inherit;
      font: inherit;
    }
    .selected {
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
    }
  `,
})
export class WorkoutDayChooserComponent {
  /**
   * Cells follow the order of this array and leave no gap for a missing day, so days 1, 2 and 4
   * sit side by side. The ids must be unique, since the loop tracks by them.
   */
  readonly workouts = input<Workout[]>([]);
  /**
   * Compared with day_no, so two workouts on the same day are both highlighted, and without a
   * value none is.
   */
  readonly selected = input<number | null | undefined>(undefined);
  readonly selectEmitter = output<number>();
}
